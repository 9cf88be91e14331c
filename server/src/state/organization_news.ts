// News items of the medical organizations: twelve for 深圳南山中心医院 (mbId 601), one for the
// 南山康宁 community centre (611), none for the others.

export interface NewsItem {
  newsId: number
  mbId: number
  hospId: number
  newsTitle: string
  picture: string
  viewsTimes: number
  likeTimes: number
  forwardingTimes: number
  /** Milliseconds since the epoch, a date-time text, or none. */
  issuesDate: number | string | null
  newsContents: string
}

const TITLES = [
  '我院开展“世界高血压日”义诊活动',
  '心血管内科成功完成高难度介入手术',
  '夏季儿童腹泻高发，专家教您科学预防',
  '互联网医院上线复诊续方服务',
  '护理部举办急救技能培训',
  '我院获评年度改善医疗服务示范医院',
  '专家提醒：体检报告这些指标要重视',
  '骨科开设运动损伤专病门诊',
  '我院与社区健康服务中心签约医联体',
  '关注女性健康，妇产科开展专题讲座',
  '眼科专家谈青少年近视防控',
  '春节期间门诊安排公告',
]

function body(title: string, i: number): string {
  return `<h3>${title}</h3><p>近日，深圳南山中心医院围绕“${title}”开展系列工作，受到患者和家属的一致好评。</p><p><img src="/res/images/organizations/photo_${(i % 4) + 1}.svg" alt="" /></p><p>下一步，医院将持续优化服务流程，为群众提供更加便捷、优质的医疗服务。详情请咨询 <a href="https://example.org/notice">医院公告</a>。</p>`
}

export function buildNews(): NewsItem[] {
  const base = Date.UTC(2026, 10, 30, 2, 0, 0)
  const items: NewsItem[] = TITLES.map((newsTitle, i) => ({
    newsId: 9001 + i,
    mbId: 601,
    hospId: 101,
    newsTitle,
    picture: `photo_${(i % 4) + 1}`,
    viewsTimes: 1200 - i * 83,
    likeTimes: 30 + i,
    forwardingTimes: i * 2,
    // Half the items date themselves in milliseconds, half as text; the last has no date.
    issuesDate:
      i === TITLES.length - 1
        ? null
        : i % 2 === 0
          ? base - i * 3 * 86400000
          : `2026-11-${String(28 - i).padStart(2, '0')} 09:30:00`,
    newsContents: body(newsTitle, i),
  }))
  items.push({
    newsId: 9101,
    mbId: 611,
    hospId: 0,
    newsTitle: '南山康宁社康站家庭医生签约服务升级',
    picture: 'photo_3',
    viewsTimes: 86,
    likeTimes: 4,
    forwardingTimes: 1,
    issuesDate: '2026-12-01 10:00:00',
    newsContents:
      '<p>即日起，社康站家庭医生团队提供预约上门随访服务。</p><script>document.title = "hacked"</script><p onclick="alert(1)">签约居民可通过“在线挂号”预约。</p>',
  })
  return items
}
