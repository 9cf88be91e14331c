/*
 * Draws a static page of instructions for people attending a physical examination. The text lives
 * in one template string, which noticeParagraphs cuts at its line breaks, and ExamDescPage maps
 * the pieces to paragraph elements under an app bar. The hospital's name from ConsentNotice closes
 * the scrolling area, aligned right. Nothing is loaded and no state is kept, so the output depends
 * on these constants alone.
 */
import { AppColors } from '../../../config/res/app_colors'
import { toCss } from '../../../config/res/color'
import { ConsentNotice } from '../../../config/res/consent_notice'
import { sp, u } from '../../../util/screen_util'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'

/** What examinees must follow at the examination centre, one paragraph a line. */
export const examNotice = `尊敬的体检用户:
  您好!
  根据《中华人民共和国传染病防治法》《中华人民共和国突发事件应对法》及《突发公共卫生事件应急条例》等有关规定，即日起各体检机构在公共场所实行体温检测、佩戴口罩等防控措施（具体以当地规定为准）。
  为了您和他人的健康，请您在体检时，按以下要求进行体检:
  ①所有进入体检中心的人员须全程佩戴口罩，拒不佩戴者工作人员有权拒绝其进入。
  ②请出示本人身份证原件（复印件无效），如实回答工作人员的询问，如实申报旅居史、疫区停留史及与新冠肺炎疑似患者的接触史。
  ③进入体检中心须在入口处测量体温，未测体温者不予体检；体温异常者将按规定流程处置。
  ④进入时请进行手部消毒，陪同人员请勿进入体检中心。
  ⑤体检过程中请勿用手触摸口、鼻、眼。
  ⑥请分散排队，与他人保持一米以上距离。
  ⑦体检结束后请尽快离开体检中心。
  ⑧拒不遵守本须知、扰乱秩序、危害公共安全或妨碍工作人员执行防控措施者，将报告有关部门依法处理。
  ⑨根据各地疫情形势及防控规定，眼科、口腔科、耳鼻喉科、C14/C13呼气试验、肺功能、外科等部分项目可能需要延期检查，请您预约时知悉。
  10、上海地区体检须出示本地健康码绿码方可参检；其他地区请按当地规定携带相应证明。
  ①北京地区部分体检机构预约时须填写体检人本人手机号码，体检当日扫码核验，请您预约时核对手机号码。
  祝您和家人平安健康，谢谢!`

/** The notice's paragraphs, each trimmed. */
export function noticeParagraphs(text = examNotice): string[] {
  // Trimming drops the indent the template's lines carry, so "  您好!" becomes "您好!". A blank line
  // in the text would stay as an empty paragraph, since nothing is filtered out.
  return text.split('\n').map((p) => p.trim())
}

/** "查看体检报告说明": the notice and the internet hospital's signature. */
export function ExamDescPage() {
  // The app bar stays in place because only the box below it scrolls: minHeight 0 lets that flex
  // child shrink below its content's height, so overflowY takes effect.
  return (
    <div
      data-page="exam-desc"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: toCss(AppColors.bgWhite),
      }}
    >
      {baseWhiteAppBar({ title: '查看体检报告说明', elevation: 0 })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${u(12)} ${u(16)} ${u(32)}` }}>
        {noticeParagraphs().map((p, i) => (
          <p
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed text
            key={i}
            data-notice-paragraph
            style={{
              margin: `0 0 ${u(8)}`,
              textAlign: 'left',
              fontSize: sp(14),
              lineHeight: 1.7,
              color: toCss(AppColors.textBlack363d4d),
            }}
          >
            {p}
          </p>
        ))}
        <p
          data-signature
          style={{
            margin: `${u(16)} 0 0`,
            textAlign: 'right',
            fontSize: sp(14),
            color: toCss(AppColors.textBlack363d4d),
          }}
        >
          {ConsentNotice.internetHospital}
        </p>
      </div>
    </div>
  )
}
