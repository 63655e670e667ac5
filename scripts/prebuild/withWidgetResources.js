// What the widget picker shows, as Android expects it: the preview drawn for xxhdpi screens in drawable-xxhdpi
// (react-native-android-widget copies it to drawable/, which Android reads as mdpi and would blow up threefold),
// and the description in every language the app speaks (the library writes it once, marked untranslatable).
const { copyFileSync, mkdirSync, rmSync, writeFileSync } = require('node:fs');
const { join, resolve } = require('node:path');
const { withDangerousMod, withStringsXml } = require('expo/config-plugins');

const withWidgetResources = (config, { name, previewImage, descriptions }) => {
  const resource = name.toLowerCase();
  const descriptionName = `widget_${resource}_description`;
  config = withStringsXml(config, (config) => {
    const strings = config.modResults.resources.string ?? [];
    const entry = { $: { name: descriptionName }, _: descriptions.en };
    config.modResults.resources.string = [...strings.filter((item) => item.$.name !== descriptionName), entry];
    return config;
  });
  return withDangerousMod(config, [
    'android',
    (config) => {
      const res = join(config.modRequest.platformProjectRoot, 'app/src/main/res');
      mkdirSync(join(res, 'drawable-xxhdpi'), { recursive: true });
      copyFileSync(
        resolve(config.modRequest.projectRoot, previewImage),
        join(res, 'drawable-xxhdpi', `${resource}_preview.png`),
      );
      rmSync(join(res, 'drawable', `${resource}_preview.png`), { force: true });
      for (const [language, text] of Object.entries(descriptions)) {
        if (language === 'en') continue;
        const dir = join(res, `values-${language}`);
        mkdirSync(dir, { recursive: true });
        const escaped = text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/'/g, "\\'");
        writeFileSync(
          join(dir, 'widget_strings.xml'),
          `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n  <string name="${descriptionName}">${escaped}</string>\n</resources>\n`,
        );
      }
      return config;
    },
  ]);
};

module.exports = withWidgetResources;
