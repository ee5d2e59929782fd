const { copyFileSync, mkdirSync } = require('node:fs');
const { join } = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

/**
 * The daily reminder names the Android drawable `ic_notification` as its small
 * icon; this puts the app's white-on-transparent picture there.
 */
function withNotificationIcon(config, { source = './src/img/notification_icon.png' } = {}) {
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      const folder = join(platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable');
      mkdirSync(folder, { recursive: true });
      copyFileSync(join(projectRoot, source), join(folder, 'ic_notification.png'));
      return modConfig;
    },
  ]);
}

module.exports = withNotificationIcon;
