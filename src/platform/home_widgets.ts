/*
 * Puts the weather content on the phone's home-screen widgets, by a different path on each system.
 * On iOS, draw hands over the whole timeline at once and serve does nothing. On Android, draw
 * renders the first moment into each placed widget, and serve registers the handlers for the
 * launcher's requests and the choice screen. Each Android rendering goes through androidView,
 * which reads the widget's choice from storage, so a choice must be stored before its widget is
 * drawn.
 */
import { createElement } from 'react';
import { Platform } from 'react-native';
import {
  registerWidgetConfigurationScreen,
  registerWidgetTaskHandler,
  getWidgetInfo,
  requestWidgetUpdateById,
  type WidgetInfo,
} from 'react-native-android-widget';

import { debugLog } from './debug_log';
import {
  AndroidWidgetView,
  androidWidgetNames,
  type AndroidWidgetSize,
} from './home_widget_android';
import { WidgetChoiceScreen } from './home_widget_choice';
import { iosChoices } from './home_widget_choices';
import { iosWidget } from './home_widget_ios';
import { getText, setText } from './preferences';
import {
  firstPageChoice,
  removedChoice,
  type HomeWidgets,
  type WidgetContents,
  type WidgetMoment,
  type WidgetSource,
} from './home_widgets.types';

function forIos(contents: WidgetContents): WidgetContents {
  return Object.fromEntries(
    [...iosChoices, removedChoice].flatMap((choice) => {
      // Contents keyed by a saved place's id are dropped, as an iOS widget asks by position. A
      // choice without content gets no key: if "saved5" is missing, the layout falls back to the
      // removed content.
      const content = contents[choice];
      return content === undefined ? [] : [[choice, content]];
    }),
  );
}

// Android: each widget's choice, by the launcher's id for it.
const choicesKey = 'home_widget_choices.v1';

async function storedChoices(): Promise<Record<string, string>> {
  try {
    const stored: unknown = JSON.parse((await getText(choicesKey)) ?? '{}');
    // Anything but a plain object counts as no choices, and entries that are not strings are
    // dropped: {"7":"here","8":3} gives {"7":"here"}.
    return typeof stored === 'object' && stored !== null && !Array.isArray(stored)
      ? Object.fromEntries(
          Object.entries(stored).filter(
            (entry): entry is [string, string] => typeof entry[1] === 'string',
          ),
        )
      : {};
  } catch (error) {
    debugLog(String(error));
    return {};
  }
}

/**
 * Rewrites the whole map with one entry changed; undefined removes the widget's entry.
 */
async function storeChoice(widgetId: number, choice: string | undefined): Promise<void> {
  const choices = await storedChoices();
  if (choice === undefined) delete choices[String(widgetId)];
  else choices[String(widgetId)] = choice;
  await setText(choicesKey, JSON.stringify(choices));
}

function sizeOf(widgetName: string): AndroidWidgetSize {
  return widgetName === androidWidgetNames.medium ? 'medium' : 'small';
}

async function androidView(info: WidgetInfo, contents: WidgetContents) {
  const choice = (await storedChoices())[String(info.widgetId)] ?? firstPageChoice;
  // A widget with no stored choice shows the first page, and one whose choice has no content shows
  // the removed content. It throws only when that is missing too.
  const content = contents[choice] ?? contents[removedChoice];
  if (content === undefined) throw new Error(`No widget content for ${choice}`);
  return createElement(AndroidWidgetView, { content, size: sizeOf(info.widgetName) });
}

// Widget by widget and waited for: requestWidgetUpdate would draw them after it had answered,
// which a background run might not live to see.
async function drawAndroid(moments: readonly WidgetMoment[]): Promise<void> {
  // Only the present moment is drawn; an empty list leaves the widgets as they are.
  const now = moments[0];
  if (now === undefined) return;
  for (const widgetName of Object.values(androidWidgetNames)) {
    for (const { widgetId } of await getWidgetInfo(widgetName)) {
      await requestWidgetUpdateById({
        widgetName,
        widgetId,
        renderWidget: (info) => androidView(info, now.contents),
      });
    }
  }
}

function serveAndroid(source: WidgetSource): void {
  registerWidgetTaskHandler(async ({ widgetInfo, widgetAction, renderWidget }) => {
    if (widgetAction === 'WIDGET_DELETED') return storeChoice(widgetInfo.widgetId, undefined);
    // A tap opens its link by itself; an addition, a resize and the launcher's own round draw.
    if (widgetAction === 'WIDGET_CLICK') return;
    renderWidget(await androidView(widgetInfo, await source.contentsNow()));
  });
  registerWidgetConfigurationScreen(({ widgetInfo, renderWidget, setResult }) =>
    createElement(WidgetChoiceScreen, {
      choices: source.choices,
      onChoose: async (choice: string) => {
        // Stored first, because androidView reads the choice back; drawn before that, a new widget
        // would show the first page.
        await storeChoice(widgetInfo.widgetId, choice);
        renderWidget(await androidView(widgetInfo, await source.contentsNow()));
        setResult('ok');
      },
      onCancel: () => setResult('cancel'),
    }),
  );
}

export const homeWidgets = {
  onThisDevice: true,
  async draw(moments) {
    if (Platform.OS === 'ios') {
      // Each entry carries the content for all the iOS choices, since the layout picks one from
      // the widget's own configuration.
      iosWidget.updateTimeline(
        moments.map(({ at, contents }) => ({
          date: new Date(at),
          props: { contents: forIos(contents) },
        })),
      );
      return;
    }
    await drawAndroid(moments);
  },
  serve(source) {
    // iOS widgets read the timeline the app wrote; Android's launcher asks the app each time.
    if (Platform.OS === 'android') serveAndroid(source);
  },
} satisfies HomeWidgets;
