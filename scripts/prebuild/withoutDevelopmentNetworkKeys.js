// The development client finds the computer's dev server over the local network and asks iOS for it
// (NSLocalNetworkUsageDescription, the `_expo._tcp` Bonjour service). A store build has no dev server to find: the
// question would only puzzle people, and App Review asks what the local network is used for. Its own build phase
// strips them from release builds only when Xcode builds; this keeps them out of the production profile's project.
const { withInfoPlist } = require('expo/config-plugins');

const DEVELOPMENT_SERVICE = '_expo._tcp';

const withoutDevelopmentNetworkKeys = (config) =>
  process.env.EAS_BUILD_PROFILE !== 'production'
    ? config
    : withInfoPlist(config, (config) => {
        const plist = config.modResults;
        if (String(plist.NSLocalNetworkUsageDescription).includes('Expo Dev Launcher')) {
          delete plist.NSLocalNetworkUsageDescription;
        }
        const services = (plist.NSBonjourServices ?? []).filter((name) => name !== DEVELOPMENT_SERVICE);
        if (services.length > 0) plist.NSBonjourServices = services;
        else delete plist.NSBonjourServices;
        return config;
      });

module.exports = withoutDevelopmentNetworkKeys;
