import { assetUrl } from '../../../../config/res/assets'
import { useNavigator } from '../../../../config/router/navigator'
import { baseWhiteAppBar } from '../../../../widget/app_bar_view'
import { HtmlBody } from '../../../../widget/html_body'
import { articleText, type DrugArticle } from './drug_article_net'

/** A pharmacist article: its title and the body the list row carried, and a card back to the list. */
export function DrugArticleDetailPage({ article }: { article: DrugArticle }) {
  const nav = useNavigator()
  const back = () => nav.pop()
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
        {articleText(article, 'mainTitle') && (
          <h1
            data-article-title
            style={{
              margin: '16px 16px 0',
              fontSize: 20,
              lineHeight: 1.4,
              fontWeight: 700,
              color: '#1B2126',
            }}
          >
            {articleText(article, 'mainTitle')}
          </h1>
        )}
        <HtmlBody
          html={articleText(article, 'contents')}
          data-article-body
          style={{ padding: '12px 16px 0' }}
        />
        <div style={{ height: 70 }} />
        <button
          type="button"
          data-more-drug-articles
          onClick={back}
          style={{
            display: 'flex',
            alignItems: 'center',
            width: 'calc(100% - 32px)',
            margin: '0 16px',
            padding: '12px 16px',
            border: 'none',
            borderRadius: 10,
            background: '#EAF4FF',
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          <img
            src={assetUrl('assets/images/drug/ic_drug_article.png')}
            alt=""
            style={{ width: 72, height: 21 }}
          />
          <span style={{ marginLeft: 12, fontSize: 15, fontWeight: 600, color: '#1D4F7A' }}>
            了解更多用药知识
          </span>
          <span style={{ flex: 1 }} />
          <img
            src={assetUrl('assets/images/images/ico_arrow_grey_right.png')}
            alt=""
            style={{ width: 14, height: 14 }}
          />
        </button>
        <div style={{ height: 50 }} />
      </div>
    </div>
  )
}
