/** The font families the app ships; "system" is the platform's own and needs no file. */
export const appFontFiles = {
  kuaile: require('../../../assets/fonts/kuaile.ttf'),
  iconfont: require('../../../assets/fonts/iconfont.ttf'),
};
