// The home-screen widgets in the prebuild: iOS's WidgetKit extension with its Info.plist, its App
// Group shared with the app, its privacy manifest and its choice of place; Android's widget
// providers, receivers, preview images and configuration activity; the link scheme and the
// background runs on both. Nothing the widgets do not need reaches the release: no push
// entitlement.
import plist from '@expo/plist';
import { AndroidConfig, IOSConfig } from 'expo/config-plugins';
import { existsSync, readFileSync } from 'fs';
import { join } from 'path';
import sharp from 'sharp';

import { iosChoices } from '../src/platform/home_widget_choices';

const TARGET = 'ExpoWidgetsTarget';
const APP_GROUP = 'group.app.calyra';
const ANDROID_WIDGETS = ['CalyraSmall', 'CalyraMedium'];
const BACKGROUND_TASK_ID = 'com.expo.modules.backgroundtask.processing';

function check(problems: string[], holds: boolean, problem: string): void {
  if (!holds) problems.push(problem);
}

function readPlist(file: string): Record<string, unknown> {
  return plist.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
}

function groups(entitlements: Record<string, unknown>): unknown[] {
  const found = entitlements['com.apple.security.application-groups'];
  return Array.isArray(found) ? found : [];
}

interface PbxObject {
  isa?: string;
  name?: string;
  productType?: string;
  buildPhases?: { value: string }[];
  files?: { value: string; comment?: string }[];
}

function iosProblems(project: string, info: Record<string, unknown>): string[] {
  const problems: string[] = [];
  const extension = join(project, 'ios', TARGET);
  if (!existsSync(extension)) return [`prebuild wrote no ios/${TARGET}`];
  const extensionInfo = readPlist(join(extension, 'Info.plist'));
  const point = (extensionInfo.NSExtension as { NSExtensionPointIdentifier?: unknown } | undefined)
    ?.NSExtensionPointIdentifier;
  check(
    problems,
    point === 'com.apple.widgetkit-extension',
    `the extension's point is ${String(point)}`,
  );
  check(
    problems,
    extensionInfo.ExpoWidgetsAppGroupIdentifier === APP_GROUP,
    "the extension's Info.plist names another App Group",
  );
  check(
    problems,
    groups(readPlist(join(extension, `${TARGET}.entitlements`))).includes(APP_GROUP),
    `the extension is not in ${APP_GROUP}`,
  );
  const appEntitlements = readPlist(join(project, 'ios/Calyra/Calyra.entitlements'));
  check(problems, groups(appEntitlements).includes(APP_GROUP), `the app is not in ${APP_GROUP}`);
  check(
    problems,
    !('aps-environment' in appEntitlements),
    'the app asks for push notifications, which it never sends',
  );

  const privacyFile = join(extension, 'PrivacyInfo.xcprivacy');
  if (!existsSync(privacyFile)) problems.push('the extension has no privacy manifest');
  const privacy = existsSync(privacyFile) ? readPlist(privacyFile) : {};
  check(
    problems,
    privacy.NSPrivacyTracking === false,
    "the extension's privacy manifest does not deny tracking",
  );
  const apis = (privacy.NSPrivacyAccessedAPITypes ?? []) as {
    NSPrivacyAccessedAPIType?: string;
    NSPrivacyAccessedAPITypeReasons?: string[];
  }[];
  check(
    problems,
    apis.some(
      (api) =>
        api.NSPrivacyAccessedAPIType === 'NSPrivacyAccessedAPICategoryUserDefaults' &&
        (api.NSPrivacyAccessedAPITypeReasons ?? []).includes('1C8F.1'),
    ),
    "the extension's privacy manifest gives no reason for the App Group's defaults",
  );

  const pbx = IOSConfig.XcodeUtils.getPbxproj(project);
  const objects = pbx.hash.project.objects as Record<string, Record<string, PbxObject | string>>;
  const target = Object.values(objects.PBXNativeTarget ?? {}).find(
    (entry): entry is PbxObject => typeof entry === 'object' && entry.name === TARGET,
  );
  check(
    problems,
    target?.productType === '"com.apple.product-type.app-extension"',
    `the project has no ${TARGET} app extension target`,
  );
  const resources = (target?.buildPhases ?? [])
    .map(({ value }) => objects.PBXResourcesBuildPhase?.[value])
    .flatMap((phase) => (typeof phase === 'object' ? (phase.files ?? []) : []));
  check(
    problems,
    resources.some(({ comment }) => comment === 'PrivacyInfo.xcprivacy in Resources'),
    "the extension's target does not carry its privacy manifest",
  );
  const embedded = Object.values(objects.PBXCopyFilesBuildPhase ?? {}).some(
    (phase) =>
      typeof phase === 'object' &&
      (phase.files ?? []).some(
        ({ comment }) => comment === `${TARGET}.appex in Embed Foundation Extensions`,
      ),
  );
  check(problems, embedded, 'the app does not embed the widget extension');

  const swift = readFileSync(join(extension, 'CalyraWeather.swift'), 'utf8');
  check(
    problems,
    /WidgetConfigurationIntent/.test(swift),
    'the widget has no App Intent to choose its place',
  );
  for (const choice of iosChoices) {
    check(
      problems,
      new RegExp(`case ${choice}\\b`).test(swift),
      `the App Intent does not offer ${choice}`,
    );
  }
  check(
    problems,
    /\.systemSmall, \.systemMedium/.test(swift),
    'the iOS widget is not offered in the small and medium sizes',
  );

  const schemes = ((info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[]).flatMap(
    (type) => type.CFBundleURLSchemes ?? [],
  );
  check(problems, schemes.includes('calyra'), 'iOS does not open calyra:// links in the app');
  check(
    problems,
    Array.isArray(info.BGTaskSchedulerPermittedIdentifiers) &&
      info.BGTaskSchedulerPermittedIdentifiers.includes(BACKGROUND_TASK_ID),
    "Info.plist does not permit the background refresh's task",
  );
  return problems;
}

async function androidProblems(
  main: string,
  manifest: AndroidConfig.Manifest.AndroidManifest,
): Promise<string[]> {
  const problems: string[] = [];
  const application = AndroidConfig.Manifest.getMainApplication(manifest);
  const receivers = application?.receiver ?? [];
  for (const name of ANDROID_WIDGETS) {
    const lower = name.toLowerCase();
    const receiver = receivers.find((entry) => entry.$['android:name'] === `.widget.${name}`);
    const actions = (receiver?.['intent-filter'] ?? []).flatMap((filter) =>
      (filter.action ?? []).map((action) => action.$['android:name']),
    );
    check(
      problems,
      actions.includes('android.appwidget.action.APPWIDGET_UPDATE'),
      `the manifest has no widget receiver for ${name}`,
    );
    // The manifest's type leaves a receiver's meta-data out; the plugin writes one entry.
    const metaData = (receiver as { 'meta-data'?: unknown } | undefined)?.['meta-data'];
    const entries = (Array.isArray(metaData) ? metaData : [metaData]) as (
      { $?: Record<string, string> } | undefined
    )[];
    const providerXml = entries.find(
      (entry) => entry?.$?.['android:name'] === 'android.appwidget.provider',
    )?.$?.['android:resource'];
    check(
      problems,
      providerXml === `@xml/widgetprovider_${lower}`,
      `${name}'s receiver names no provider`,
    );
    const xmlFile = join(main, `res/xml/widgetprovider_${lower}.xml`);
    const xml = existsSync(xmlFile) ? readFileSync(xmlFile, 'utf8') : '';
    check(problems, /<appwidget-provider/.test(xml), `there is no appwidget-provider for ${name}`);
    for (const [attribute, value] of [
      ['previewImage', `@drawable/${lower}_preview`],
      ['configure', 'app.calyra.WidgetConfigurationActivity'],
      ['updatePeriodMillis', String(30 * 60 * 1000)],
      ['widgetCategory', 'home_screen'],
    ]) {
      check(
        problems,
        xml.includes(`android:${attribute}="${value}"`),
        `${name}'s provider lacks ${attribute}="${value}"`,
      );
    }
    const preview = join(main, `res/drawable/${lower}_preview.png`);
    const format = existsSync(preview) ? (await sharp(preview).metadata()).format : undefined;
    check(problems, format === 'png', `${name}'s preview image is no PNG`);
    check(
      problems,
      existsSync(join(main, `java/app/calyra/widget/${name}.java`)),
      `${name}'s provider class was not written`,
    );
  }
  const configure = (application?.activity ?? []).find(
    (activity) => activity.$['android:name'] === '.WidgetConfigurationActivity',
  );
  check(
    problems,
    (configure?.['intent-filter'] ?? []).some((filter) =>
      (filter.action ?? []).some(
        (action) => action.$['android:name'] === 'android.appwidget.action.APPWIDGET_CONFIGURE',
      ),
    ),
    'no activity lets the user choose a widget place',
  );
  const mainActivity = AndroidConfig.Manifest.getMainActivity(manifest);
  const schemes = (mainActivity?.['intent-filter'] ?? []).flatMap((filter) =>
    (filter.data ?? []).map((data) => data.$['android:scheme']),
  );
  check(problems, schemes.includes('calyra'), 'Android does not open calyra:// links in the app');
  return problems;
}

/** Every problem of the widgets in a prebuilt project, none when all is in place. */
export async function widgetProblems(
  project: string,
  main: string,
  manifest: AndroidConfig.Manifest.AndroidManifest,
  info: Record<string, unknown>,
): Promise<string[]> {
  return [...iosProblems(project, info), ...(await androidProblems(main, manifest))];
}
