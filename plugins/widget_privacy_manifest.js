// The widget extension's own privacy manifest, and no push entitlement the app does not use: App Store review reads one per bundle, and
// expo-widgets writes none. The extension reads the App Group's shared defaults (reason 1C8F.1:
// data its own App Group wrote), tracks nothing and collects nothing.
const plist = require('@expo/plist').default;
const { IOSConfig, withFinalizedMod } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const TARGET = 'ExpoWidgetsTarget';
const FILE = 'PrivacyInfo.xcprivacy';

const manifest = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['1C8F.1'],
    },
  ],
};

// After the other mods have written the project: the extension's folder and target exist by then.
module.exports = function withWidgetPrivacyManifest(config) {
  return withFinalizedMod(config, [
    'ios',
    (config) => {
      const iosRoot = config.modRequest.platformProjectRoot;
      const file = path.join(iosRoot, TARGET, FILE);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, plist.build(manifest));
      const projectPath = IOSConfig.Paths.getPBXProjectPath(config.modRequest.projectRoot);
      const project = IOSConfig.XcodeUtils.getPbxproj(config.modRequest.projectRoot);
      const targetUuid = project.findTargetKey(TARGET);
      const groupKey = project.findPBXGroupKey({ name: TARGET });
      if (!targetUuid || !groupKey)
        throw new Error(`No ${TARGET} target to give its privacy manifest`);
      const group = project.getPBXGroupByKey(groupKey);
      if (!group.children.some((child) => child.comment === FILE)) {
        // A Resources phase of the extension's own: the app's already copies the app's manifest,
        // and two files of one name in one bundle fail the build.
        const { buildPhase } = project.addBuildPhase(
          [FILE],
          'PBXResourcesBuildPhase',
          'Resources',
          targetUuid,
        );
        const buildFile = project.pbxBuildFileSection()[buildPhase.files[0].value];
        group.children.push({ value: buildFile.fileRef, comment: FILE });
        fs.writeFileSync(projectPath, project.writeSync());
      }
      // expo-widgets asks for push notifications whether or not they are used; the app sends none,
      // and a push entitlement would need a capability the release's profile does not have.
      const entitlementsPath = IOSConfig.Entitlements.getEntitlementsPath(
        config.modRequest.projectRoot,
      );
      if (entitlementsPath && fs.existsSync(entitlementsPath)) {
        const entitlements = plist.parse(fs.readFileSync(entitlementsPath, 'utf8'));
        if ('aps-environment' in entitlements) {
          delete entitlements['aps-environment'];
          fs.writeFileSync(entitlementsPath, plist.build(entitlements));
        }
      }
      return config;
    },
  ]);
};
