// The member service agreement. Its wording is supplied by the operator; until then every paragraph is a
// placeholder that says so, in the agreement's form: the name, two opening paragraphs, nine sections and the
// operator's company name.

export interface AgreementSection {
  /**
   * Carries its own Chinese ordinal as part of the text, such as "一、" or "九、". Nothing here
   * computes it, so moving, adding or removing a section means renumbering the titles after it by
   * hand.
   */
  title: string;
  /**
   * One finished string per paragraph, with the number typed into the text and no markup. The
   * array order is therefore the reading order, and it has to agree with those typed numbers.
   */
  paragraphs: string[];
}

/**
 * The brand in this name is also written out in the first opening paragraph, which does not read
 * this constant; a rename has to touch both places.
 */
export const AGREEMENT_NAME = 'Qelvora会员服务协议';

/**
 * Joined into the paragraphs while the module loads, so it must stay above the two arrays: reading
 * a const before its initialiser has run throws a ReferenceError. Editing it changes all 83
 * paragraphs at once (2 opening, 81 in the sections). When real wording replaces one paragraph,
 * drop the marker from that string alone; emptying the constant instead would leave the bracketed
 * topics standing as if they were the terms.
 */
const PENDING = '（本条文字由运营方提供，尚待填写。）';

/**
 * These paragraphs carry no number, unlike those in the sections; the count starts afresh at 1
 * within each section.
 */
export const AGREEMENT_OPENING: string[] = [
  `【协议双方】本协议由Qelvora运营方与会员订立；涉及会员权利义务的条款请仔细阅读。${PENDING}`,
  `【协议的接受】支付或使用服务等确认行为即表示接受本协议；未成年人应在监护人陪同下阅读。${PENDING}`,
];

/**
 * Each paragraph states its position twice, as the leading figure and again in "第…款": the third
 * entry of a section reads "3. … 第3款". Inserting a paragraph before it means changing both figures
 * there and in every later entry of that section. The topic in 【】 mostly repeats the section
 * title, but sections eight and nine spell out their subjects instead, so it cannot be derived
 * from `title`.
 */
export const AGREEMENT_SECTIONS: AgreementSection[] = [
  {
    title: '一、服务内容与会员类型',
    paragraphs: [
      `1. 【服务内容与会员类型（普通会员随成长值升级；两种付费会员，较低一种可付费升级为较高一种）】第1款。${PENDING}`,
      `2. 【服务内容与会员类型（普通会员随成长值升级；两种付费会员，较低一种可付费升级为较高一种）】第2款。${PENDING}`,
      `3. 【服务内容与会员类型（普通会员随成长值升级；两种付费会员，较低一种可付费升级为较高一种）】第3款。${PENDING}`,
      `4. 【服务内容与会员类型（普通会员随成长值升级；两种付费会员，较低一种可付费升级为较高一种）】第4款。${PENDING}`,
      `5. 【服务内容与会员类型（普通会员随成长值升级；两种付费会员，较低一种可付费升级为较高一种）】第5款。${PENDING}`,
      `6. 【服务内容与会员类型（普通会员随成长值升级；两种付费会员，较低一种可付费升级为较高一种）】第6款。${PENDING}`,
      `7. 【服务内容与会员类型（普通会员随成长值升级；两种付费会员，较低一种可付费升级为较高一种）】第7款。${PENDING}`,
      `8. 【服务内容与会员类型（普通会员随成长值升级；两种付费会员，较低一种可付费升级为较高一种）】第8款。${PENDING}`,
      `9. 【服务内容与会员类型（普通会员随成长值升级；两种付费会员，较低一种可付费升级为较高一种）】第9款。${PENDING}`,
      `10. 【服务内容与会员类型（普通会员随成长值升级；两种付费会员，较低一种可付费升级为较高一种）】第10款。${PENDING}`,
    ],
  },
  {
    title: '二、服务的获取与使用',
    paragraphs: [
      `1. 【服务的获取与使用】第1款。${PENDING}`,
      `2. 【服务的获取与使用】第2款。${PENDING}`,
      `3. 【服务的获取与使用】第3款。${PENDING}`,
      `4. 【服务的获取与使用】第4款。${PENDING}`,
      `5. 【服务的获取与使用】第5款。${PENDING}`,
      `6. 【服务的获取与使用】第6款。${PENDING}`,
      `7. 【服务的获取与使用】第7款。${PENDING}`,
      `8. 【服务的获取与使用】第8款。${PENDING}`,
      `9. 【服务的获取与使用】第9款。${PENDING}`,
      `10. 【服务的获取与使用】第10款。${PENDING}`,
    ],
  },
  {
    title: '三、会员账号',
    paragraphs: [
      `1. 【会员账号】第1款。${PENDING}`,
      `2. 【会员账号】第2款。${PENDING}`,
      `3. 【会员账号】第3款。${PENDING}`,
      `4. 【会员账号】第4款。${PENDING}`,
      `5. 【会员账号】第5款。${PENDING}`,
      `6. 【会员账号】第6款。${PENDING}`,
      `7. 【会员账号】第7款。${PENDING}`,
      `8. 【会员账号】第8款。${PENDING}`,
      `9. 【会员账号】第9款。${PENDING}`,
    ],
  },
  {
    title: '四、会员权益与额外收费',
    paragraphs: [
      `1. 【会员权益与额外收费】第1款。${PENDING}`,
      `2. 【会员权益与额外收费】第2款。${PENDING}`,
      `3. 【会员权益与额外收费】第3款。${PENDING}`,
      `4. 【会员权益与额外收费】第4款。${PENDING}`,
      `5. 【会员权益与额外收费】第5款。${PENDING}`,
      `6. 【会员权益与额外收费】第6款。${PENDING}`,
      `7. 【会员权益与额外收费】第7款。${PENDING}`,
      `8. 【会员权益与额外收费】第8款。${PENDING}`,
      `9. 【会员权益与额外收费】第9款。${PENDING}`,
    ],
  },
  {
    title: '五、费用与取消',
    paragraphs: [
      `1. 【费用与取消】第1款。${PENDING}`,
      `2. 【费用与取消】第2款。${PENDING}`,
      `3. 【费用与取消】第3款。${PENDING}`,
      `4. 【费用与取消】第4款。${PENDING}`,
      `5. 【费用与取消】第5款。${PENDING}`,
      `6. 【费用与取消】第6款。${PENDING}`,
      `7. 【费用与取消】第7款。${PENDING}`,
      `8. 【费用与取消】第8款。${PENDING}`,
      `9. 【费用与取消】第9款。${PENDING}`,
    ],
  },
  {
    title: '六、行为规范与违约处理',
    paragraphs: [
      `1. 【行为规范与违约处理】第1款。${PENDING}`,
      `2. 【行为规范与违约处理】第2款。${PENDING}`,
      `3. 【行为规范与违约处理】第3款。${PENDING}`,
      `4. 【行为规范与违约处理】第4款。${PENDING}`,
      `5. 【行为规范与违约处理】第5款。${PENDING}`,
      `6. 【行为规范与违约处理】第6款。${PENDING}`,
      `7. 【行为规范与违约处理】第7款。${PENDING}`,
      `8. 【行为规范与违约处理】第8款。${PENDING}`,
      `9. 【行为规范与违约处理】第9款。${PENDING}`,
      `10. 【行为规范与违约处理】第10款。${PENDING}`,
    ],
  },
  {
    title: '七、服务的中断与终止',
    paragraphs: [
      `1. 【服务的中断与终止】第1款。${PENDING}`,
      `2. 【服务的中断与终止】第2款。${PENDING}`,
      `3. 【服务的中断与终止】第3款。${PENDING}`,
      `4. 【服务的中断与终止】第4款。${PENDING}`,
      `5. 【服务的中断与终止】第5款。${PENDING}`,
      `6. 【服务的中断与终止】第6款。${PENDING}`,
      `7. 【服务的中断与终止】第7款。${PENDING}`,
      `8. 【服务的中断与终止】第8款。${PENDING}`,
    ],
  },
  {
    title: '八、联系我们',
    paragraphs: [
      `1. 【联系方式（App内在线客服与电话客服）】第1款。${PENDING}`,
      `2. 【联系方式（App内在线客服与电话客服）】第2款。${PENDING}`,
      `3. 【联系方式（App内在线客服与电话客服）】第3款。${PENDING}`,
      `4. 【联系方式（App内在线客服与电话客服）】第4款。${PENDING}`,
    ],
  },
  {
    title: '九、其他条款',
    paragraphs: [
      `1. 【适用法律、争议解决、条款可分割性与标题】第1款。${PENDING}`,
      `2. 【适用法律、争议解决、条款可分割性与标题】第2款。${PENDING}`,
      `3. 【适用法律、争议解决、条款可分割性与标题】第3款。${PENDING}`,
      `4. 【适用法律、争议解决、条款可分割性与标题】第4款。${PENDING}`,
      `5. 【适用法律、争议解决、条款可分割性与标题】第5款。${PENDING}`,
      `6. 【适用法律、争议解决、条款可分割性与标题】第6款。${PENDING}`,
      `7. 【适用法律、争议解决、条款可分割性与标题】第7款。${PENDING}`,
      `8. 【适用法律、争议解决、条款可分割性与标题】第8款。${PENDING}`,
      `9. 【适用法律、争议解决、条款可分割性与标题】第9款。${PENDING}`,
      `10. 【适用法律、争议解决、条款可分割性与标题】第10款。${PENDING}`,
      `11. 【适用法律、争议解决、条款可分割性与标题】第11款。${PENDING}`,
      `12. 【适用法律、争议解决、条款可分割性与标题】第12款。${PENDING}`,
    ],
  },
];

/**
 * Has a placeholder wording of its own and does not use `PENDING`, so changing that constant
 * leaves this text as it is. It has to be filled in separately.
 */
export const AGREEMENT_COMPANY = '（运营方注册公司名称，尚待填写）';
