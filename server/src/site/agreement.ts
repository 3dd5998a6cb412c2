// The shop's mobile web site: the user agreement and privacy policy that the app's web view opens.

const SECTIONS: { title: string; paragraphs: string[] }[] = [
  {
    title: '一、总则',
    paragraphs: [
      '欢迎使用澜舍酒屋（以下简称“本平台”）。本协议是您与本平台运营方之间就注册、登录、浏览、购买商品及使用相关服务所订立的协议。',
      '您点击“登录”或以其他方式使用本平台服务，即表示您已阅读、理解并同意本协议全部内容。如您不同意本协议任何条款，请立即停止使用。',
    ],
  },
  {
    title: '二、未成年人保护与理性饮酒',
    paragraphs: [
      '本平台销售的商品包含酒类产品。根据相关法律法规，本平台不向未满十八周岁的未成年人销售酒类商品。您注册即声明您已年满十八周岁并具有完全民事行为能力。',
      '请理性饮酒，饮酒后请勿驾驶机动车；孕妇及身体不适者请勿饮酒。',
    ],
  },
  {
    title: '三、账号注册与使用',
    paragraphs: [
      '您可使用本人手机号码及短信验证码注册并登录；未注册的手机号码在首次登录时将自动注册为本平台账号。',
      '您可填写业务员提供的邀请码，以便获得专属服务；邀请码不影响商品价格。',
      '您应妥善保管手机及验证码，不得将账号转让、出借给他人使用。因您保管不善导致的损失由您自行承担；如发现账号被盗用，请立即联系客服。',
    ],
  },
  {
    title: '四、商品、价格与订单',
    paragraphs: [
      '商品的名称、规格、价格、库存等信息以下单时页面展示为准。满减活动在活动时间内有效，同一满减活动每笔订单按达到门槛的商品金额减免一次。',
      '您提交订单后，请在30分钟内完成支付，逾期未支付的订单将自动取消，所占库存同时释放。未支付的订单您可随时取消。',
      '如因库存不足、商品下架等原因无法下单，页面将给出提示，您可调整后重新下单。',
    ],
  },
  {
    title: '五、支付与返利金',
    paragraphs: [
      '普通商品可使用支付宝支付。返利金商品仅可使用返利金支付，且不能与普通商品同单结算。',
      '购买带有返利金的商品，在您确认收货后，订单对应的返利金将计入您的账户，可在“返利信息”中查看收支明细。返利金不可提现、不可转让。',
    ],
  },
  {
    title: '六、配送与收货',
    paragraphs: [
      '普通订单商品金额（扣除满减后）满99元包邮，不足99元收取运费10元；返利金订单免运费。',
      '商品发货后，您可在订单详情中查看快递单号。收到商品后请当面查验，确认无误后再点击“确认收货”。',
    ],
  },
  {
    title: '七、隐私政策',
    paragraphs: [
      '为向您提供服务，我们会收集：您的手机号码（用于注册登录与订单通知）、收货人姓名、电话及地址（用于配送）、设备标识与应用版本（用于账号安全与问题排查）以及订单与返利记录。',
      '我们仅在提供服务所必需的范围内使用上述信息，不会向无关第三方出售或提供您的个人信息。为完成配送及支付，我们会将必要信息提供给承运的快递公司及支付机构。',
      '登录凭证在服务器上仅以不可逆的摘要形式保存。您可随时在设置中退出登录，也可联系客服查询、更正或删除您的个人信息及注销账号。',
    ],
  },
  {
    title: '八、协议变更与联系我们',
    paragraphs: [
      '本平台可能适时修订本协议，修订后的协议将在本页面公布。如您在协议修订后继续使用本平台服务，即视为您接受修订后的协议。',
      '如您对本协议或我们的服务有任何疑问，可通过“我的—客服/微信”联系我们，我们将在15个工作日内回复。',
    ],
  },
];

/**
 * With `inApp` the coloured banner is left out, while the centred title inside `main` stays, so
 * the page has a heading either way. The wording repeats rules that the code holds elsewhere: 99
 * yuan for free freight and 10 yuan otherwise are `FREE_FREIGHT_FROM` (9900 fen) and `FREIGHT`
 * (1000 fen) in pricing.ts, and the 30 minutes are the payment window of unpaid orders. Nothing
 * links the two, so a change on one side needs the same change on the other.
 */
export function agreementPage(inApp: boolean): string {
  // Titles and paragraphs go into the markup exactly as written in `SECTIONS`, so a literal `<` or
  // `&` there has to be written as an entity.
  const body = SECTIONS.map(
    (s) => `<section><h2>${s.title}</h2>${s.paragraphs.map((p) => `<p>${p}</p>`).join('')}</section>`,
  ).join('\n');
  // The update and effective dates are fixed text in the template and do not follow edits of
  // `SECTIONS`. The date line sets `text-indent:0` because the style sheet indents each `p` by two
  // characters, which would push centred text off the middle.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>用户协议和隐私政策 - 澜舍酒屋</title>
<style>
  body { margin: 0; font-family: -apple-system, 'PingFang SC', 'Microsoft YaHei', sans-serif; color: #1F1E30; background: #F6F6F6; line-height: 1.75; }
  header { background: #EC3F3A; color: #fff; padding: 20px 16px; }
  header h1 { margin: 0; font-size: 20px; }
  header p { margin: 4px 0 0; font-size: 13px; color: #FCE3C0; }
  main { background: #fff; margin: 12px; padding: 8px 16px 24px; border-radius: 8px; }
  h2 { font-size: 16px; color: #E71F19; margin: 20px 0 8px; }
  p { font-size: 14px; margin: 6px 0; text-indent: 2em; }
  footer { text-align: center; font-size: 12px; color: #A1A1A8; padding: 8px 0 24px; }
</style>
</head>
<body>
${inApp ? '' : '<header><h1>澜舍酒屋</h1><p>用户协议和隐私政策</p></header>'}
<main>
<h1 style="font-size:18px;text-align:center;margin:16px 0 4px">澜舍酒屋用户协议和隐私政策</h1>
<p style="text-align:center;text-indent:0;color:#A1A1A8;font-size:12px">更新日期：2026年12月1日&#x3000;生效日期：2026年12月1日</p>
${body}
</main>
<footer>理性饮酒 · 未成年人禁止饮酒<br>© 澜舍酒屋</footer>
</body>
</html>`;
}
