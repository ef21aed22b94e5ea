/**
 * Gathers the app's fixed defaults and its disclaimer as static read-only values, used without
 * making an instance.
 */
export class AppConstant {
  static readonly defaultPageSize = 20;
  static readonly defaultPage = 0;
  static readonly defaultDownloadPath = '/Tavio';
  /** "system", the platform's own font. */
  static readonly defaultFontIndex = 0;
  /** Chinese (China), whatever the system's locale. */
  static readonly defaultLocaleIndex = 1;
  /**
   * Joined by line breaks into one string, so each numbered clause starts on its own line.
   */
  static readonly disclaimerContent = [
    '1.凡下载、浏览或以任何方式使用本应用者，均视为已阅读并完全接受本声明的全部条款。',
    '2.本应用所搜索到的内容均来自网络，仅供学习与交流使用；本应用完全免费，不得用于任何商业用途，如发现有人倒卖，请通过用户群向作者反馈；搜索内容均来源于相关内容提供方。',
    '3.用户使用本应用的网络服务所产生的一切风险与后果，由用户本人承担，本应用不承担任何责任。',
    '4.因使用不当（包括意外、疏忽、违约、诽谤、侵犯著作权或其他知识产权等）造成的任何损失，本应用概不负责，亦不承担任何法律责任。',
    '5.因不可抗力、网络攻击、线路故障等本应用无法控制的原因导致服务中断或出错的，本应用不承担责任，但将尽力减少由此给用户造成的损失。',
    '6.本声明未涉及的问题，以国家有关法律法规为准；本声明与国家法律法规冲突时，以国家法律法规为准。',
  ].join('\n');
}
