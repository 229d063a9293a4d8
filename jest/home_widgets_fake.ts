// The phones' home screens, as the widget libraries' native sides behave: expo-widgets' WidgetObject
// (ios/WidgetObject.swift) keeps one timeline per widget kind and WidgetKit shows the last entry
// whose date has come; react-native-android-widget's module lists the widgets the launcher holds,
// draws each by its id, and asks the app through its headless task when one is added or updated.
import { type ComponentType, createElement, type ReactElement } from 'react';
import { AppRegistry } from 'react-native';

interface TimelineEntry {
  timestamp: number;
  props: Record<string, unknown>;
}

interface AndroidWidgetTree {
  [key: string]: unknown;
}

interface AddedWidget {
  widgetName: string;
  widgetId: number;
  drawn: AndroidWidgetTree | undefined;
}

const screenInfo = { screenHeightDp: 915, screenWidthDp: 412, density: 2.625, densityDpi: 420 };

class HomeScreens {
  /** iOS: the layout and timeline written for each widget kind. */
  readonly layouts = new Map<string, string>();
  readonly timelines = new Map<string, TimelineEntry[]>();
  reloads = 0;
  /** Android: the widgets on the launcher, by id. */
  readonly android = new Map<number, AddedWidget>();
  private nextId = 1;

  /** A new test: empty home screens. The layouts stay, written once as the app's code loaded. */
  reset(): void {
    this.timelines.clear();
    this.reloads = 0;
    this.android.clear();
    this.nextId = 1;
  }

  /** The props WidgetKit hands the layout at `time`: the last entry whose date has come. */
  iosPropsAt(name: string, time: number): Record<string, unknown> | undefined {
    const entries = this.timelines.get(name) ?? [];
    return [...entries].reverse().find((entry) => entry.timestamp <= time)?.props;
  }

  /** expo-widgets' native Widget class. */
  readonly expoWidgetsModule = {
    widgetsDirectory: '',
    Widget: createWidgetClass(this),
  };

  /** react-native-android-widget's native module. */
  readonly androidModule = {
    getWidgetInfo: async (widgetName: string) =>
      [...this.android.values()]
        .filter((widget) => widget.widgetName === widgetName)
        .map(({ widgetId }) => ({ widgetName, widgetId, width: 250, height: 110, screenInfo })),
    drawWidgetById: (
      config: { light: AndroidWidgetTree },
      widgetName: string,
      widgetId: number,
    ) => {
      const widget = this.android.get(widgetId);
      // The launcher draws nothing for a widget it no longer holds.
      if (widget === undefined || widget.widgetName !== widgetName) return;
      widget.drawn = config.light;
    },
    drawWidget: () => undefined,
    createPreview: async () => ({ base64Image: '', clickableAreas: [], collectionAreas: [] }),
    requestPinWidget: async () => false,
    finishWidgetConfiguration: jest.fn(),
  };

  /** Puts an Android widget on the launcher, which then asks the app to draw it. */
  async addAndroidWidget(widgetName: string): Promise<number> {
    const widgetId = this.nextId;
    this.nextId += 1;
    this.android.set(widgetId, { widgetName, widgetId, drawn: undefined });
    await this.androidTask(widgetId, 'WIDGET_ADDED');
    return widgetId;
  }

  /** What the launcher does on its own rounds (`updatePeriodMillis`) and on a removal. */
  async androidTask(
    widgetId: number,
    widgetAction: 'WIDGET_ADDED' | 'WIDGET_UPDATE' | 'WIDGET_DELETED',
  ): Promise<void> {
    const widget = this.android.get(widgetId);
    if (widget === undefined) throw new Error(`No widget ${widgetId} on the launcher`);
    const data = { widgetName: widget.widgetName, widgetId, width: 250, height: 110, screenInfo };
    if (widgetAction === 'WIDGET_DELETED') this.android.delete(widgetId);
    await new Promise<void>((resolve, reject) => {
      const provider = headlessTasks.get('RNWidgetBackgroundTask');
      if (provider === undefined) return reject(new Error('The app registered no widget task'));
      provider()({ ...data, widgetAction }).then(resolve, reject);
    });
  }

  /** The screen Android opens for a new widget whose provider names a configuration activity. */
  androidConfigurationScreen(widgetId: number): ReactElement {
    const widget = this.android.get(widgetId);
    const provider = components.get('RNWidgetConfigurationScreen');
    if (widget === undefined || provider === undefined) {
      throw new Error(`No configuration screen for widget ${widgetId}`);
    }
    const widgetInfo = {
      widgetName: widget.widgetName,
      widgetId,
      width: 250,
      height: 110,
      screenInfo,
    };
    return createElement(provider(), { widgetInfo });
  }

  /** The texts an Android widget shows, in the order drawn. */
  androidTexts(widgetId: number): string[] {
    const texts: string[] = [];
    const walk = (node: unknown) => {
      if (typeof node !== 'object' || node === null) return;
      const { props, children } = node as { props?: { text?: unknown }; children?: unknown };
      if (typeof props?.text === 'string') texts.push(props.text);
      if (Array.isArray(children)) children.forEach(walk);
    };
    walk(this.android.get(widgetId)?.drawn);
    return texts;
  }

  /** The link a tap on an Android widget opens. */
  androidLink(widgetId: number): unknown {
    const drawn = this.android.get(widgetId)?.drawn as
      { props?: { clickActionData?: { uri?: unknown } } } | undefined;
    return drawn?.props?.clickActionData?.uri;
  }
}

function createWidgetClass(screens: HomeScreens) {
  return class Widget {
    constructor(
      readonly name: string,
      layout: unknown,
    ) {
      // The native constructor takes a string: the function the widget directive turned into one.
      if (typeof layout !== 'string') throw new TypeError('The widget layout must be a string');
      screens.layouts.set(name, layout);
    }

    updateTimeline(entries: TimelineEntry[]): void {
      if (!screens.layouts.has(this.name)) throw new Error(`No layout for ${this.name}`);
      // Kept in the shared defaults as property lists: what JSON cannot carry does not arrive.
      screens.timelines.set(this.name, JSON.parse(JSON.stringify(entries)) as TimelineEntry[]);
      screens.reloads += 1;
    }

    reload(): void {
      screens.reloads += 1;
    }

    async getTimeline(): Promise<TimelineEntry[]> {
      return screens.timelines.get(this.name) ?? [];
    }
  };
}

type TaskProvider = () => (data: Record<string, unknown>) => Promise<void>;
const headlessTasks = new Map<string, TaskProvider>();
const registerHeadlessTask = AppRegistry.registerHeadlessTask.bind(AppRegistry);
// The launcher starts the app's headless task by its key; the registry keeps it for the fake.
AppRegistry.registerHeadlessTask = (taskKey: string, provider: TaskProvider) => {
  headlessTasks.set(taskKey, provider);
  registerHeadlessTask(taskKey, provider);
};

type ComponentProvider = () => ComponentType<{ widgetInfo: object }>;
const components = new Map<string, ComponentProvider>();
const registerComponent = AppRegistry.registerComponent.bind(AppRegistry);
// The configuration activity renders the component registered under its key.
AppRegistry.registerComponent = (appKey: string, provider: ComponentProvider) => {
  components.set(appKey, provider);
  return registerComponent(appKey, provider);
};

export const homeScreens = new HomeScreens();
