// The medication-record questionnaire ("电子药历") for a patient with chronic hepatitis B, and the list of ages the
// consultation's patient form offers. The walk page writes its answers into these records, so answers given
// during one visit are still here at the next while the app runs.

/** One option of a "radio" or "check" question; the walk page adds `isChecked`. */
export interface MedRecordOption {
  name: string;
  isChecked?: boolean;
}

/** One question, members in the order the table keeps them; the walk page adds `Context` and the images. */
export interface MedRecordQuestion {
  name: string;
  type: 'radio' | 'check' | 'pickerDate';
  /** The question offers the free-text field "其他：". */
  isInput?: 'true';
  /** The question offers the image area (up to three images). */
  isUpfile?: 'true';
  /** The free text typed under "其他：". */
  Remark: string;
  desc: string;
  /** The options; absent on the "pickerDate" question. */
  problemArr?: MedRecordOption[];
  Context?: string;
  Img1?: string;
  Img2?: string;
  Img3?: string;
}

/** One answered question of the sheet sent to the server. */
export interface MedRecordAnswer {
  QNum: number;
  /** The answer; absent for a question left unanswered. */
  Context?: string;
  Remark: string;
  Img1: string;
  Img2: string;
  Img3: string;
}

/** The submission of the walk page, sent as JSON text. */
export interface MedRecordAnswerSheet {
  TemplateId: 1;
  TemplateTitle: '肝胆';
  details: MedRecordAnswer[];
}

const options = (...names: string[]): MedRecordOption[] => names.map((name) => ({ name }));

/** The 13 questions, in the order the walk page shows them. */
export const problemList: MedRecordQuestion[] = [
  {
    name: '患者性别',
    type: 'radio',
    Remark: '',
    desc: '注释：请选择用药患者本人的性别，便于药师评估用药方案。',
    problemArr: options('男', '女'),
  },
  {
    name: '患者出生日期',
    type: 'pickerDate',
    Remark: '',
    desc: '注释：请选择用药患者的出生日期，药师将据此计算年龄并核对用药剂量。',
  },
  {
    name: '您为谁咨询用药',
    type: 'radio',
    Remark: '',
    desc: '注释：如为家人咨询，请按患者本人的情况填写后续问题。',
    problemArr: options('本人', '配偶', '父母'),
  },
  {
    name: '婚育情况',
    type: 'radio',
    Remark: '',
    desc: '注释：部分抗病毒药物在备孕、妊娠及哺乳期需要调整，请如实选择。',
    problemArr: options('未婚', '已婚未育', '已婚已育'),
  },
  {
    name: '首次确诊乙肝至今多久',
    type: 'radio',
    Remark: '',
    desc: '注释：以医院首次检查确诊为慢性乙型肝炎的时间为准。',
    problemArr: options('1年以内', '1-5年', '5-10年', '10年以上'),
  },
  {
    name: '曾经服用过的抗病毒药物',
    type: 'check',
    Remark: '',
    desc: '注释：可多选，请选择曾经或正在服用的全部抗病毒药物。',
    problemArr: options('恩替卡韦', '替诺福韦', '丙酚替诺福韦', '阿德福韦酯', '拉米夫定', '其他'),
  },
  {
    name: '是否按时规律服药',
    type: 'radio',
    Remark: '',
    desc: '注释：漏服或自行停药可能导致病毒反弹和耐药，请如实选择。',
    problemArr: options('是', '否'),
  },
  {
    name: '抗病毒药物已服用多长时间',
    type: 'radio',
    Remark: '',
    desc: '注释：以开始服用当前抗病毒药物的时间计算。',
    problemArr: options('半年以内', '半年-1年', '1-3年', '3年以上'),
  },
  {
    name: '做过哪些辅助检查',
    type: 'check',
    isInput: 'true',
    Remark: '',
    desc: '注释：可多选，未列出的检查请填写在“其他”中。',
    problemArr: options('肝功能', '乙肝五项', 'HBV-DNA定量', '肝脏B超', '肝脏弹性检测', '甲胎蛋白', '血常规'),
  },
  {
    name: '目前服用的保肝药或保健品',
    type: 'check',
    isInput: 'true',
    Remark: '',
    desc: '注释：可多选，保肝药与抗病毒药同服时请告知药师，未列出的请填写在“其他”中。',
    problemArr: options('水飞蓟宾', '双环醇', '甘草酸制剂', '多烯磷脂酰胆碱', '谷胱甘肽', '中成药', '无'),
  },
  {
    name: '近期用药效果',
    type: 'radio',
    Remark: '',
    desc: '注释：以最近一次复查结果与上一次相比较的变化为准。',
    problemArr: options('明显好转', '基本稳定', '没有改善'),
  },
  {
    name: '最近一次复查结果',
    type: 'radio',
    isInput: 'true',
    isUpfile: 'true',
    Remark: '',
    desc: '注释：可上传最近一次的检查报告（最多3张），便于药师了解病情。',
    problemArr: options('已复查，可上传报告', '已复查，未见异常', '尚未复查'),
  },
  {
    name: '您最关心的乙肝问题',
    type: 'check',
    isInput: 'true',
    Remark: '',
    desc: '注释：可多选，药师将优先解答您最关心的问题。',
    problemArr: options('能否停药', '药物副作用', '是否会传染家人', '饮食与生活注意', '费用与医保'),
  },
];

/** The ages "1" to "120" in rising order: the patient form's age picker offers these. */
export const ageList: string[] = Array.from({ length: 120 }, (_, i) => String(i + 1));

/** The whole table as the walk page takes it. */
export const medRecordTable = { problemList, ageList };
