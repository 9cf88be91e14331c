import { MultiloadRefWidget } from '@lumecare/kit'
import type { NetRev } from '../../../../config/net/net_rev'
import { DrugArticleDetailPage } from '../../../../config/pages'
import { useNavigator } from '../../../../config/router/navigator'
import { baseWhiteAppBar } from '../../../../widget/app_bar_view'
import { ImageLoaderWidget } from '../../../../widget/image_loader_widget'
import { VirtualList } from '../../../../widget/virtual_list'
import { articleText, type DrugArticle, DrugArticleNet } from './drug_article_net'

const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const

function DrugArticleRow({
  article,
  first,
  onTap,
}: {
  article: DrugArticle
  first: boolean
  onTap: () => void
}) {
  return (
    <div>
      {!first && <div style={{ height: 0.5, margin: '0 16px', background: '#EBEDF0' }} />}
      {/* biome-ignore lint/a11y/useSemanticElements: a whole row opens the article */}
      <div
        role="button"
        tabIndex={0}
        data-drug-article={articleText(article, 'mainTitle')}
        onClick={onTap}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onTap()
        }}
        style={{ display: 'flex', padding: 16, background: '#fff', cursor: 'pointer' }}
      >
        <div
          style={{
            width: 144,
            height: 108,
            flexShrink: 0,
            borderRadius: 4,
            overflow: 'hidden',
            background: '#F2F4F7',
          }}
        >
          <ImageLoaderWidget imageUrl={articleText(article, 'imgUrl')} fit="cover" />
        </div>
        <div style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
          <div style={{ ...twoLines, fontSize: 16, fontWeight: 600, lineHeight: '22px', color: '#1B2126' }}>
            {articleText(article, 'mainTitle')}
          </div>
          <div style={{ ...twoLines, marginTop: 8, fontSize: 13, lineHeight: '18px', color: '#8E9199' }}>
            {articleText(article, 'subTitle')}
          </div>
        </div>
      </div>
    </div>
  )
}

/** "药师讲堂": the pharmacist articles, ten a page, pull to refresh. */
export function DrugArticleListPage() {
  const nav = useNavigator()
  return (
    <div
      data-page="drug-articles"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {baseWhiteAppBar({ title: '药师讲堂' })}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <MultiloadRefWidget<DrugArticle, NetRev<DrugArticle[]>>
          loader={(page) => DrugArticleNet.articleList(page)}
          builder={(p) => (
            <VirtualList<DrugArticle>
              items={p.data}
              estimateHeight={141}
              row={(a, i) => (
                <DrugArticleRow
                  article={a}
                  first={i === 0}
                  onTap={() => void DrugArticleDetailPage.show(nav, a)}
                />
              )}
            />
          )}
        />
      </div>
    </div>
  )
}
