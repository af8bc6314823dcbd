// The account side of the demo: the documents the app asks for by mark, and the simulated
// WeChat identity that the app's demo WeChat stand-in signs in with.

/** What the demo WeChat app login hands over (the app's stand-in uses the same values). */
export const DEMO_WECHAT_ACCESS_TOKEN = 'demo-access-token';
export const DEMO_WECHAT_OPENID = 'demo-openid-0001';
export const DEMO_WECHAT_NICKNAME = '演示用户';
/** One-time codes of the demo web authorisation start so. */
export const DEMO_WEB_CODE_PREFIX = 'demo-code-';
/** What the demo phone-number button hands over, and the number it stands for. */
export const DEMO_PHONE_DATA = 'demo-phone';
export const DEMO_PHONE_IV = 'demo-iv';
export const DEMO_MINI_PHONE = '13800000009';

const PROJECT = 'Corvane';
const COMPANY = 'Tesselon 科技有限公司';

function doc(title: string, sections: [string, string][]): string {
  const body = sections.map(([h, p]) => `<h3>${h}</h3><p>${p}</p>`).join('');
  return `<h2 style="text-align:center">${title}</h2>${body}<p style="color:#999999">${COMPANY}</p>`;
}

/** The documents by mark, as HTML. */
export const DOCUMENTS: Record<string, string> = {
  register: doc('用户注册协议', [
    [
      '一、协议的确认',
      `欢迎注册${PROJECT}。您在注册前应仔细阅读本协议，注册即表示您已阅读并同意本协议的全部内容。`,
    ],
    ['二、账号与安全', '您应妥善保管账号与密码，因您保管不善造成的损失由您自行承担。'],
    ['三、用户行为', '您不得利用本平台发布违法信息，不得侵害他人合法权益。'],
  ]),
  zelko_user: doc(`${PROJECT}管理系统用户协议`, [
    ['一、适用范围', `本协议适用于使用${PROJECT}管理系统的商家与个人用户。`],
    ['二、数据与隐私', '我们仅在提供服务所必需的范围内处理您的数据。'],
  ]),
  zelko_app_user: doc(`${PROJECT}商城用户服务协议`, [
    ['一、服务内容', `${PROJECT}商城APP为您提供商品浏览、下单购买、售后服务等功能。`],
    ['二、订单与支付', '订单以您提交并支付成功为准，商品价格以下单时页面显示为准。'],
  ]),
  zelko_mini_user: doc(`${PROJECT}商城用户服务协议`, [
    ['一、服务内容', `${PROJECT}商城小程序为您提供商品浏览、下单购买、分享推广等功能。`],
    ['二、授权登录', '您可使用微信授权的手机号登录，我们不会向第三方提供您的手机号。'],
  ]),
  privacyprotectionprotocol: doc('隐私协议', [
    ['一、我们收集的信息', '为完成下单与配送，我们会收集您的收货人、手机号码与收货地址。'],
    ['二、信息的使用', '您的信息仅用于提供本平台的服务，不会出售给任何第三方。'],
    ['三、您的权利', '您可以随时查看、更正或删除您的收货地址等个人信息。'],
  ]),
};
