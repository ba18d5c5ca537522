// The short privacy notice of the launch guide, shown on the first screen of a first start.

/** The privacy notice of the launch guide; the two document links stand between `before` and `after`. */
export const consentNotice = {
  title: '隐私保护提示',
  before: '欢迎使用Qelvora，为保护您的隐私和个人信息安全，我们依据相关法律法规制定了',
  after: '，请您在使用前仔细阅读并充分理解以下内容：',
  entries: [
    '1.为向您提供药品购买、处方药需求登记、在线问诊和配送服务，我们会收集您的手机号码、收货地址、用药人信息及问诊资料，并仅用于实现上述服务；',
    '2.基于您的授权，我们可能会使用相机、相册等权限，用于上传处方、病历或商品图片，您有权拒绝或随时在系统设置中撤回授权；',
    '3.未经您的同意，我们不会向第三方共享、转让或公开您的个人信息；4.我们采用加密传输、访问控制等安全措施保护您的个人信息，防止其被泄露、篡改或丢失；',
    '5.您有权查询、更正和删除您的个人信息，也可以申请注销账号。',
  ],
  closing: '如您同意以上内容，请点击“同意”，接受《用户协议》与《隐私政策》并开始使用我们的服务。',
} as const;
