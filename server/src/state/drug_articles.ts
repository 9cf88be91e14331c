/**
 * The drugstore mall's pharmacist articles ("药师讲堂"): twelve, so the list pages once. The bodies
 * are the platform's HTML as an editor would paste it; one carries what a hostile editor might
 * (a script, a handler on a picture, a script link), which the app must show as text only.
 */

export interface DrugArticleSeed {
  id: number
  mainTitle: string
  subTitle: string
  /** The body; "{res}" stands for the resource host's origin. */
  contents: string
}

const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')
const figure = (n: number) => `<p><img src="{res}/res/drug-article/${n}.svg" alt=""></p>`

export const DRUG_ARTICLES: readonly DrugArticleSeed[] = [
  {
    id: 1,
    mainTitle: '感冒药不能混着吃：看懂成分表再用药',
    subTitle: '复方感冒药常含相同成分，叠加服用易过量',
    contents:
      '<h2>为什么感冒药不能混吃？</h2>' +
      p(
        '市面上多数复方感冒药都含有对乙酰氨基酚、伪麻黄碱或氯苯那敏等成分。两种感冒药同时吃，同一成分很容易超过每日安全剂量。',
        '对乙酰氨基酚成人每日总量一般不超过 2 克，过量可能损伤肝脏。',
      ) +
      figure(1) +
      '<h3>药师建议</h3><ul><li>用药前看清说明书的“成分”一栏；</li><li>一次只选一种复方感冒药；</li><li>服药期间不要饮酒。</li></ul>',
  },
  {
    id: 2,
    mainTitle: '降压药什么时候吃最好？',
    subTitle: '按血压波动规律服药，平稳控压更护心',
    contents:
      '<h2>清晨服药更常见</h2>' +
      p(
        '多数高血压患者的血压在清晨六点到十点升高，长效降压药一般建议早晨起床后服用。',
        '夜间血压偏高的患者，应在医生指导下调整服药时间，切勿自行加减药量。',
      ) +
      figure(2) +
      p('坚持每天在固定时间测量血压并记录，复诊时带给医生参考。'),
  },
  {
    id: 3,
    mainTitle: '儿童退烧药怎么选？按体重算剂量',
    subTitle: '布洛芬与对乙酰氨基酚的区别一次讲清',
    contents:
      '<h2>体温超过 38.5℃ 再用药</h2>' +
      p(
        '儿童常用退烧药为布洛芬混悬液和对乙酰氨基酚滴剂，两者不建议交替使用。',
        '剂量应按体重计算，用药间隔不少于 4 到 6 小时，24 小时内不超过 4 次。',
      ) +
      figure(3),
  },
  {
    id: 4,
    mainTitle: '抗生素不是消炎药：这些误区要避开',
    subTitle: '病毒性感冒用抗生素无效，还可能带来耐药',
    contents:
      '<h2>抗生素只对细菌有效</h2>' +
      p(
        '普通感冒多由病毒引起，抗生素对病毒没有作用。滥用抗生素会破坏肠道菌群，并让细菌产生耐药性。',
        '一旦医生开具抗生素，应按疗程吃完，不要症状一好转就停药。',
      ),
  },
  {
    id: 5,
    mainTitle: '家庭小药箱：这 8 类常备药够用了',
    subTitle: '定期清理过期药品，分类存放更安全',
    contents:
      '<h2>常备药清单</h2><ol><li>退热止痛药</li><li>感冒药</li><li>止泻药与口服补液盐</li><li>抗过敏药</li><li>胃肠用药</li><li>外用消毒用品</li><li>创可贴与纱布</li><li>体温计</li></ol>' +
      figure(4) +
      p('药箱放在阴凉干燥、儿童够不到的地方，每三个月检查一次有效期。'),
  },
  {
    id: 6,
    mainTitle: '糖尿病患者用药与饮食的 5 个要点',
    subTitle: '二甲双胍随餐服用，可减轻胃肠不适',
    contents:
      '<h2>按时用药，规律进餐</h2>' +
      p(
        '二甲双胍建议随餐或餐后服用；磺脲类药物一般在餐前半小时服用，服药后要按时吃饭，避免低血糖。',
        '随身携带糖果，出现心慌、出汗、手抖时及时补充。',
      ),
  },
  {
    id: 7,
    mainTitle: '过敏季到了：抗过敏药怎么吃不犯困',
    subTitle: '第二代抗组胺药嗜睡反应更轻',
    // What a hostile editor might paste: none of it may run in the app, the text still reads.
    contents:
      '<h2>选对抗过敏药</h2>' +
      '<script>window.__pwned = true; alert("pwned")</script>' +
      p('氯雷他定、西替利嗪等第二代抗组胺药嗜睡反应较轻，适合白天需要工作学习的人群。') +
      '<img src="x" onerror="window.__pwned = true">' +
      '<p><a href="javascript:window.__pwned = true">点击领取过敏季用药指南</a></p>' +
      '<p onclick="window.__pwned = true">驾驶或高空作业前仍应谨慎用药，必要时咨询药师。</p>',
  },
  {
    id: 8,
    mainTitle: '胃药饭前吃还是饭后吃？',
    subTitle: '抑酸药、胃黏膜保护剂和促动力药各不相同',
    contents:
      '<h2>看药物种类决定</h2>' +
      p(
        '奥美拉唑等质子泵抑制剂一般在早餐前半小时服用；铝碳酸镁等抗酸药可在饭后或胃痛时嚼服。',
        '促胃动力药如多潘立酮，宜在饭前 15 到 30 分钟服用。',
      ),
  },
  {
    id: 9,
    mainTitle: '维生素补充越多越好吗？',
    subTitle: '脂溶性维生素过量会在体内蓄积',
    contents:
      '<h2>均衡饮食是基础</h2>' +
      p(
        '维生素 A、D、E、K 属于脂溶性维生素，过量补充可能引起中毒。',
        '孕妇、老年人等特殊人群可在医生或药师指导下适量补充。',
      ) +
      figure(2),
  },
  {
    id: 10,
    mainTitle: '中成药也有副作用，别当保健品吃',
    subTitle: '含朱砂、雄黄等成分的药物不宜久服',
    contents:
      '<h2>中成药同样要辨证使用</h2>' +
      p('中成药与西药同服时要注意成分重复，例如部分感冒类中成药也含有对乙酰氨基酚。'),
  },
  {
    id: 11,
    mainTitle: '眼药水开封后能用多久？',
    subTitle: '多数眼药水开封后 4 周内用完',
    contents:
      '<h2>开封后尽快用完</h2>' +
      p(
        '含防腐剂的眼药水开封后一般可使用 4 周；单支装的无防腐剂眼药水开封后 24 小时内用完。',
        '滴药时瓶口不要接触眼睛和睫毛，以免污染药液。',
      ) +
      figure(1),
  },
  {
    id: 12,
    mainTitle: '老人同时吃多种药，药师教你排时间表',
    subTitle: '分清餐前、餐中、餐后与睡前用药',
    contents:
      '<h2>列一张用药时间表</h2>' +
      p(
        '把每种药的名称、剂量和服用时间写在表格里，贴在显眼处，每服一次打一个勾。',
        '定期把所有药品带到药店，请药师检查有没有重复用药或相互作用。',
      ) +
      figure(4),
  },
]
