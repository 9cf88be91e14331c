/*
 * Shows one pharmacist article under a white app bar, from the map it is given, without a request
 * of its own. `readArticle` turns that raw map into the title and the HTML body, `HtmlBody` draws
 * the body, and the card below it pops the page.
 */
import { readArticle } from '../../../../bean/article_map'
import { assetUrl } from '../../../../config/res/assets'
import { useNavigator } from '../../../../config/router/navigator'
import { sp, u } from '../../../../util/screen_util'
import { baseWhiteAppBar } from '../../../../widget/app_bar_view'
import { HtmlBody } from '../../../../widget/html_body'
import type { DrugArticle } from './drug_article_net'

/** A pharmacist article: its title and the body the list row carried, and a card back to the list. */
export function DrugArticleDetailPage({ article }: { article: DrugArticle }) {
  const nav = useNavigator()
  // Pops instead of opening the list anew, so the user lands on the page that opened the article
  // and the stack does not grow with each article read.
  const back = () => nav.pop()
  // The raw map is read here and nowhere else on the page. An article without a title gets no
  // heading element at all, so no empty margin is left above the body.
  const record = readArticle(article)
  return (
    <div
      data-page="drug-article"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {baseWhiteAppBar({ title: '药师讲堂' })}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          paddingBottom: 'var(--sab, env(safe-area-inset-bottom))',
        }}
      >
        {record.title && (
          <h1
            data-article-title
            style={{
              margin: `${u(16)} ${u(16)} 0`,
              fontSize: sp(20),
              lineHeight: 1.4,
              fontWeight: 700,
              color: '#1B2126',
            }}
          >
            {record.title}
          </h1>
        )}
        <HtmlBody html={record.contents} data-article-body style={{ padding: `${u(12)} ${u(16)} 0` }} />
        <div style={{ height: u(70) }} />
        <button
          type="button"
          data-more-drug-articles
          onClick={back}
          style={{
            display: 'flex',
            alignItems: 'center',
            width: `calc(100% - ${u(32)})`,
            margin: `0 ${u(16)}`,
            padding: `${u(12)} ${u(16)}`,
            border: 'none',
            borderRadius: u(10),
            background: '#EAF4FF',
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          <img
            src={assetUrl('assets/images/drug/ic_drug_article.png')}
            alt=""
            style={{ width: u(72), height: u(21) }}
          />
          <span style={{ marginLeft: u(12), fontSize: sp(15), fontWeight: 600, color: '#1D4F7A' }}>
            了解更多用药知识
          </span>
          <span style={{ flex: 1 }} />
          <img
            src={assetUrl('assets/images/images/ico_arrow_grey_right.png')}
            alt=""
            style={{ width: u(14), height: u(14) }}
          />
        </button>
        <div style={{ height: u(50) }} />
      </div>
    </div>
  )
}
