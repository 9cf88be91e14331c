/*
 * Runs the community pages in a DOM with their server calls stubbed and checks what they ask for
 * and what they draw. A test sets its stubs first, mounts a page with openOver, then lets flush
 * move the fake clock until loads and transitions have settled. The helpers click and type act on
 * elements found by data attributes. The setup also replaces or clears shared static state, such
 * as the status widget's builder and the department cache, so the tests don't depend on one
 * another's order.
 */
import { WidgetStatus } from '@lumecare/kit'
import { act, fireEvent } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installShellHooks } from '../../../../app/shell_hooks'
import { ResponseWrap } from '../../../../bean/base_bean'
import { ImageEntity } from '../../../../bean/image_entity'
import { NetRev } from '../../../../config/net/net_rev'
import { PageRoute } from '../../../../config/router/navigator'
import { signedInFixture } from '../../../../test/mine_support'
import { all, el, openOver } from '../../../../test/navigator_harness'
import { ImagePickManager } from '../../../../util/image_pick_tools'
import { LocalFile } from '../../../../util/local_file'
import { PhotoBrowser } from '../../../../widget/photo_browser'
import { GoodsNet } from '../../../shop/net/goods_net'
import { Department } from '../../departments/bean/department'
import { DepartmentsHolder } from '../../departments/holder/departments_holder'
import { DepartmentNet } from '../../departments/net/department_net'
import { CommunityDeptDialog } from './community_dept'
import { CommunityDetailPage } from './community_detail_page'
import { CommunityHomePage } from './community_home_page'
import { CommunityNet, type CommunityRecord } from './community_net'
import { CommunityPostPage, postCheck } from './community_post_page'
import { timeText } from './community_views'

let toasts: string[]
/**
 * Taken when the module loads, before the setup puts in its own builder, so the teardown can put
 * the real one back.
 */
const original = WidgetStatus.widgetBuilder

beforeEach(async () => {
  // shouldAdvanceTime lets the fake clock also run along with real time, so a wait that nobody
  // advances by hand can still end.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  ;({ toasts } = await signedInFixture())
  installShellHooks()
  // The holder keeps departments statically; rows loaded by one test would otherwise be found by
  // the next.
  DepartmentsHolder.resetForTest()
  // Draws a status as a plain span, which keeps its flag and text readable in the DOM.
  WidgetStatus.widgetBuilder = (s) => <span data-status={s.flag}>{s.text}</span>
  // These are default replies for calls most cases don't look at. A test that cares spies on the
  // same method again, which replaces the reply.
  vi.spyOn(GoodsNet, 'goodsList').mockResolvedValue(new NetRev({ data: [], success: true }))
  vi.spyOn(CommunityNet, 'myLastAnswer').mockResolvedValue(new NetRev({ data: {}, success: true }))
  vi.spyOn(CommunityNet, 'myQuestionStat').mockResolvedValue(
    new NetRev({ data: { questionCount: 3 }, success: true }),
  )
})
afterEach(() => {
  WidgetStatus.widgetBuilder = original
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The async advance lets promises resolve between timers, and act applies the state updates they
 * cause before the test reads the DOM.
 */
const flush = (ms = 700) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms)
  })
/**
 * A null target makes fireEvent throw, so a selector that finds nothing fails the test here and
 * not in a later expectation. The click is handled in its own act, and then the clock moves on by
 * ms.
 */
const click = async (target: Element | null, ms = 500) => {
  await act(async () => {
    fireEvent.click(target!)
  })
  await flush(ms)
}
/**
 * Sets the whole value in one change event, not key by key, and doesn't advance the clock.
 */
const type = (target: Element | null, value: string) =>
  act(() => {
    fireEvent.change(target!, { target: { value } })
  })

/**
 * A question with one doctor's answer, its number worked into the id, title and answer text so
 * rows can be told apart. extra is spread last, so it can override a default or blank it, as
 * answer: undefined does.
 */
const answered = (n: number, extra: CommunityRecord = {}): CommunityRecord => ({
  questionId: n,
  qsTitle: `问题${n}`,
  createdTime: '2026-03-01T10:00:00+08:00',
  replyCount: 1,
  answer: { authorName: '王医生', replyText: `<p>回答${n}</p>`, createdTime: '2026-03-01T12:00:00+08:00' },
  ...extra,
})

describe('search on the community home', () => {
  it('reloads only the current tab lists with its own text, and each tab keeps its text', async () => {
    const list = vi
      .spyOn(CommunityNet, 'questionList')
      .mockResolvedValue(new NetRev({ data: [answered(1)], success: true }))
    await openOver('Home', <CommunityHomePage />)
    await flush()
    // The later slices start from this count, so the calls made on opening don't mix with those of
    // a search.
    const first = list.mock.calls.length
    // Latest, hot, and the three of the mine tab; none sends a keyword before a search.
    expect(first).toBe(5)
    // A missing key and an undefined one both pass, because questionList leaves keyWords out of
    // the body in either case.
    expect(list.mock.calls.every((c) => !('keyword' in (c[2] ?? {})) || c[2]?.keyword === undefined)).toBe(
      true,
    )

    // This one element is kept over the tab changes: the bar has a single input whose value is
    // swapped for the current tab's text.
    const field = el('[data-search] input')
    await click(all('[data-community-tabs] button')[1])
    type(field, '感冒')
    // The click helper would advance 500 ms and run past the delay measured here, so the event is
    // fired directly.
    await act(async () => {
      fireEvent.click(el('[data-search-button]')!)
    })
    await flush(200)
    // The search is delayed: 200 ms after the click nothing has been asked, and after 100 ms more
    // the three lists have been.
    expect(list.mock.calls.length).toBe(first)
    await flush(100)
    const after = list.mock.calls.slice(first)
    expect(after).toHaveLength(3)
    // The user id marks these as the lists of the mine tab; the latest and hot lists of the other
    // tab stay untouched.
    expect(after.every((c) => c[2]?.keyword === '感冒' && c[2]?.userId === 10001)).toBe(true)

    await click(all('[data-community-tabs] button')[0])
    // The other tab was never searched, so its text is still empty.
    expect((field as HTMLInputElement).value).toBe('')
    type(field, '')
    await act(async () => {
      fireEvent.click(el('[data-search-button]')!)
    })
    await flush(400)
    // Skips the opening calls and the three of the first search, leaving the two lists of the home
    // tab.
    const home = list.mock.calls.slice(first + 3)
    expect(home).toHaveLength(2)
    // Searching with an empty field sends '', unlike the undefined keyword before the first
    // search.
    expect(home.every((c) => c[2]?.keyword === '')).toBe(true)
    await click(all('[data-community-tabs] button')[1])
    expect((field as HTMLInputElement).value).toBe('感冒')
  })
})

describe('the mine tab', () => {
  it('counts again after the user posts a question from the home', async () => {
    vi.spyOn(CommunityNet, 'questionList').mockResolvedValue(new NetRev({ data: [], success: true }))
    const post = vi.spyOn(CommunityNet, 'postQuestion').mockResolvedValue(new NetRev({ success: true }))
    await openOver('Home', <CommunityHomePage />)
    await flush()
    expect(el('[data-question-count]')?.textContent).toBe('已提问题：3条')
    // Changed after the page has read 3, so a 4 on screen can come only from a second request for
    // the count.
    vi.mocked(CommunityNet.myQuestionStat).mockResolvedValue(
      new NetRev({ data: { questionCount: 4 }, success: true }),
    )
    await click(el('[data-ask]'), 800)
    type(el('[data-field="title"]'), '能吃吗')
    type(el('[data-field="description"]'), '详情')
    // The submit button is found by its trimmed text. The longer wait leaves time for the post,
    // the return to the home and the new count.
    await click(all('button').find((b) => b.textContent?.trim() === '提交') ?? null, 800)
    expect(post).toHaveBeenCalledTimes(1)
    expect(el('[data-question-count]')?.textContent).toBe('已提问题：4条')
  })
})

describe('the related questions', () => {
  it('are hot ones of the question’s department, without the question itself', async () => {
    // Question 7 is put among the list's rows on purpose, so that leaving it out can be seen.
    const list = vi
      .spyOn(CommunityNet, 'questionList')
      .mockResolvedValue(new NetRev({ data: [answered(7), answered(8)], success: true }))
    vi.spyOn(CommunityNet, 'questionDetail').mockResolvedValue(
      new NetRev({ success: true, data: { questionId: 7, qsTitle: '黄体酮怎么吃', subjId: 3 } }),
    )
    await openOver('Home', <CommunityDetailPage questionId={7} />)
    await flush()
    // Exactly one list call is expected, with hot true and the department id 3, which the page can
    // know only from the detail record. The related list therefore waits for the detail.
    expect(list.mock.calls.map((c) => [c[0], c[2]?.subjId])).toEqual([[true, 3]])
    expect(all('[data-related-question]').map((e) => e.dataset.relatedQuestion)).toEqual(['8'])
  })
})

describe('a search from the 科室 tab', () => {
  it('shows its results under 最新', async () => {
    // The 科室 tab needs department data; an empty list is enough, as the test only searches from
    // there.
    vi.spyOn(DepartmentNet, 'departmentList').mockResolvedValue(
      ResponseWrap.def({ statusCode: 200, data: [] }),
    )
    const list = vi
      .spyOn(CommunityNet, 'questionList')
      .mockResolvedValue(new NetRev({ data: [answered(1)], success: true }))
    await openOver('Home', <CommunityHomePage />)
    await flush()
    await click(el('[data-bottom-tab="0"] [data-tab="科室"]'))
    type(el('[data-search] input'), '感冒')
    await click(el('[data-search-button]'))
    const page = el('[data-bottom-tab="0"] [data-tab-page="0"]') as HTMLElement
    // Finding the page in the document doesn't show that it is the one on view, so the style is
    // read.
    expect(page.style.visibility).toBe('visible')
    expect(list.mock.calls.at(-1)?.[2]?.keyword).toBe('感冒')
  })
})

describe('a question posted from the community', () => {
  it('shows under 我的 and in 最新 at once', async () => {
    // Stands for the server's rows of the user: the stub reads it at call time, so a row pushed
    // later appears in the next load.
    const mine: CommunityRecord[] = []
    vi.spyOn(CommunityNet, 'questionList').mockImplementation(async (_hot, _page, options = {}) => {
      const rows = options.userId ? mine : []
      // Hands out a copy; otherwise the later push would also change an array the page already
      // holds.
      return new NetRev({ data: [...rows], success: true })
    })
    vi.spyOn(CommunityNet, 'postQuestion').mockResolvedValue(new NetRev<void>({ success: true }))
    const nav = await openOver('Home', <CommunityHomePage />)
    await flush()
    await click(all('[data-community-tabs] button')[1])
    expect(all('[data-bottom-tab="1"] [data-question]')).toHaveLength(0)
    // The post page is pushed straight onto the navigator, not opened through the ask button, so
    // the home below must hear of the new question without having opened the page itself.
    void nav.push(new PageRoute({ builder: () => <CommunityPostPage /> }))
    await flush()
    type(el('[data-field="title"]'), '头疼怎么办')
    type(el('[data-field="description"]'), '连续三天下午头疼，休息后好转。')
    // The row has to exist before the submit click, because the reload set off by the post reads
    // it.
    mine.push(answered(9, { qsTitle: '头疼怎么办', replyCount: 0, answer: null }))
    await click(all('button').find((b) => b.textContent?.trim() === '提交') ?? null)
    await flush()
    // The stub gives the same row to any list that carries a user id, so it may be drawn more than
    // once.
    expect(all('[data-bottom-tab="1"] [data-question="9"]').length).toBeGreaterThan(0)
  })
})

describe('question rows and the detail', () => {
  it('shows an answer only from one reply on, and 未回复 with 0 otherwise', async () => {
    vi.spyOn(CommunityNet, 'questionList').mockResolvedValue(
      new NetRev({ data: [answered(1, { replyCount: 0 }), answered(2, { replyCount: 2 })], success: true }),
    )
    await openOver('Home', <CommunityHomePage />)
    await flush()
    // Limited to the first tab's first page, since the stub feeds the same rows to the other lists
    // too.
    const rows = all('[data-bottom-tab="0"] [data-tab-page="0"] [data-question]')
    expect(rows.map((r) => r.querySelector('[data-reply-state]')?.textContent)).toEqual(['未回复', '已回复'])
    expect(rows.map((r) => r.querySelector('[data-reply-count]')?.textContent)).toEqual(['0', '2'])
    expect(rows.map((r) => r.querySelector('[data-row-answer]') !== null)).toEqual([false, true])
  })

  it('shows on return an answer the detail found since the list loaded', async () => {
    vi.spyOn(CommunityNet, 'questionList').mockResolvedValue(
      new NetRev({
        data: [answered(1, { replyCount: 0, answer: undefined }), answered(2, { replyCount: 0 })],
        success: true,
      }),
    )
    // The list stub keeps returning a reply count of 0, so a changed row can only have taken its
    // state from this detail.
    vi.spyOn(CommunityNet, 'questionDetail').mockResolvedValue(
      new NetRev({ data: answered(1, { replyCount: 1, answers: [] }), success: true }),
    )
    const nav = await openOver('Home', <CommunityHomePage />)
    await flush()
    // Looks the row up anew at each use, as a redraw may replace the element.
    const row = (n: number) => el(`[data-bottom-tab="0"] [data-tab-page="0"] [data-question="${n}"]`)
    await click(row(1))
    expect(el('[data-page="community-detail"], [data-detail-answers]')).not.toBeNull()
    await act(async () => {
      nav.pop()
    })
    await flush()
    expect([1, 2].map((n) => row(n)?.querySelector('[data-reply-state]')?.textContent)).toEqual([
      '已回复',
      '未回复',
    ])
    expect(row(1)?.querySelector('[data-reply-count]')?.textContent).toBe('1')
    expect(row(1)?.querySelector('[data-row-answer]')).not.toBeNull()
  })

  // An empty replyText counts the same as no answer at all: the line is left out.
  it.each<[string, CommunityRecord, boolean]>([
    ['a non-empty answer', { replyText: '<p>好</p>', authorName: '李医生' }, true],
    ['an empty answer', { replyText: '' }, false],
    ['no answer', {}, false],
  ])('the latest-answer line with %s', async (_, data, shown) => {
    vi.spyOn(CommunityNet, 'questionList').mockResolvedValue(new NetRev({ data: [], success: true }))
    vi.spyOn(CommunityNet, 'myLastAnswer').mockResolvedValue(new NetRev({ data, success: true }))
    await openOver('Home', <CommunityHomePage />)
    await flush()
    expect(el('[data-last-answer]') !== null).toBe(shown)
  })

  it('reads sex, age and the count from the record and runs nothing of a hostile answer', async () => {
    const w = window as unknown as { __hacked?: boolean }
    // Set to false first, because the last check wants exactly false and not undefined.
    w.__hacked = false
    vi.spyOn(CommunityNet, 'questionList').mockResolvedValue(new NetRev({ data: [], success: true }))
    vi.spyOn(CommunityNet, 'questionDetail').mockResolvedValue(
      new NetRev({
        success: true,
        data: {
          questionId: 7,
          qsTitle: '黄体酮怎么吃',
          sex: 2,
          replyCount: 3,
          answers: [
            {
              authorName: '陈医生',
              replyText:
                '<p>遵医嘱</p><script>window.__hacked=true</script><img src="x" onerror="window.__hacked=true"><a href="javascript:window.__hacked=true">看</a>',
            },
            { authorName: '王医生', replyText: '<b>可以</b>' },
          ],
        },
      }),
    )
    await openOver('Home', <CommunityDetailPage questionId={7} />)
    await flush()
    // Neither a known sex nor an age: nothing of either, no "0岁".
    expect([el('[data-sex]'), el('[data-age]')]).toEqual([null, null])
    // The record says 3 replies but holds two answers, which proves the number comes from
    // replyCount and not from the list's length.
    expect(el('[data-answer-count]')?.textContent).toBe('医生回答（3条回复）')
    expect(all('[data-detail-answer]')).toHaveLength(2)
    const html = el('[data-detail-answer] [data-answer-html]')!
    // By the HTML standard a script element inserted through innerHTML doesn't run, so the flag
    // alone would prove little; the markup itself is checked as well.
    expect(html.innerHTML).not.toMatch(/script|onerror|javascript:/)
    // The link must still be there as an element, or the click helper throws; clicking it must
    // leave the flag false.
    await click(html.querySelector('a'))
    expect(w.__hacked).toBe(false)
  })

  // U+202E forces right-to-left display, and U+2066 and U+2069 open and close an isolated run.
  // They are invisible themselves but can reorder the text around them.
  it('shows a question’s title and words without the direction controls someone typed into them', async () => {
    vi.spyOn(CommunityNet, 'questionList').mockResolvedValue(new NetRev({ data: [], success: true }))
    vi.spyOn(CommunityNet, 'questionDetail').mockResolvedValue(
      new NetRev({
        success: true,
        data: {
          questionId: 8,
          qsTitle: '\u202E黄体酮怎么吃',
          qsContents: '经期\u2066推迟\u2069了',
          answers: [],
        },
      }),
    )
    await openOver('Home', <CommunityDetailPage questionId={8} />)
    await flush()
    const shown = document.body.textContent ?? ''
    expect(shown).toContain('黄体酮怎么吃')
    // The words on both sides of a removed control must join without a gap.
    expect(shown).toContain('经期推迟了')
    expect(shown).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/)
  })

  // Of the three comma-separated entries the middle one is not http(s) and drops out. The second
  // picture is third in the raw text, yet it opens at index 1, since the index counts the kept
  // pictures.
  it("draws the question's http(s) pictures, each opening the browser on them", async () => {
    vi.spyOn(CommunityNet, 'questionList').mockResolvedValue(new NetRev({ data: [], success: true }))
    vi.spyOn(CommunityNet, 'questionDetail').mockResolvedValue(
      new NetRev({
        success: true,
        data: {
          questionId: 8,
          qsTitle: '孩子眼睛红',
          imgUrl: 'https://res/q1.svg,javascript:x,https://res/q2.svg',
        },
      }),
    )
    const browse = vi.spyOn(PhotoBrowser, 'go').mockResolvedValue()
    await openOver('Home', <CommunityDetailPage questionId={8} />)
    await flush()
    const pictures = all('[data-detail-question] [data-comment-picture]')
    expect(pictures).toHaveLength(2)
    await click(pictures[1])
    expect(browse.mock.calls[0][1]).toEqual({ imgs: ['https://res/q1.svg', 'https://res/q2.svg'], index: 1 })
  })

  // A missing or unreadable time gives empty text. The last two rows are one instant, 02:05:09
  // UTC, once as ISO text and once as a string of milliseconds, and both read 10:05:09.
  it.each([
    [undefined, ''],
    ['昨天', ''],
    ['2026-03-01T10:05:09+08:00', '2026-03-01 10:05:09'],
    ['1772330709000', '2026-03-01 10:05:09'],
  ])('the time %s reads %s', (value, text) => {
    expect(timeText(value)).toBe(text)
  })
})

describe('the department sheet', () => {
  const departments = () =>
    vi.spyOn(DepartmentNet, 'departmentList').mockResolvedValue(
      ResponseWrap.def({
        statusCode: 200,
        data: [
          { subjId: 1, subjName: '内科' },
          { subjId: 3, subjName: '妇产科' },
        ],
      }),
    )
  // Replies by department id, so the sub-departments shown reveal which department was asked for.
  const subs = () =>
    vi.spyOn(DepartmentNet, 'subdepartmentList').mockImplementation(async (id) =>
      ResponseWrap.def({
        statusCode: 200,
        data: id === 1 ? [{ secoId: 101, secondName: '心血管内科' }] : [{ secoId: 301, secondName: '妇科' }],
      }),
    )

  // Call it after departments() and subs(), as the sheet loads while it opens. close is a bare
  // mock, so the sheet stays mounted after a confirm and one test can go through several choices.
  async function openSheet() {
    const chosen = vi.fn()
    const close = vi.fn()
    await openOver('Home', <CommunityDeptDialog callback={chosen} close={close} />)
    await flush()
    return { chosen, close }
  }
  const dept = (name: string) => el(`[data-dept="${name}"]`)

  it('hands over nothing at once, a department alone with 全部, and a second department clears the sub', async () => {
    departments()
    subs()
    const { chosen, close } = await openSheet()
    await click(el('[data-dept-confirm]'))
    expect(chosen).toHaveBeenLastCalledWith(null, null)
    expect(close).toHaveBeenCalled()

    await click(dept('内科'))
    expect(document.body.textContent).toContain('全部')
    await click(el('[data-dept-confirm]'))
    // The callback gets a Department object, not the raw row of the reply. The null beside it
    // means the whole department.
    expect(chosen.mock.lastCall?.[0]).toBeInstanceOf(Department)
    expect(chosen.mock.lastCall?.[1]).toBeNull()

    await click(el('[data-sub="心血管内科"]'))
    // Goes back to the department choice, through a tab if one is found and otherwise through the
    // sheet's first button.
    await click(el('[role="tab"], [data-tab="0"]') ?? all('[data-dept-sheet] button')[0])
    await click(dept('妇产科'))
    await click(el('[data-dept-confirm]'))
    // 心血管内科 belonged to the first department, so choosing 妇产科 must reset the sub-department to
    // null.
    expect([chosen.mock.lastCall?.[0]?.name, chosen.mock.lastCall?.[1]]).toEqual(['妇产科', null])
    // The sheet drops "全部" from a copy only.
    expect(DepartmentsHolder.getSubdepartments(1)?.[0]).toBeNull()
    // The two entries are the null that stands for 全部 and 心血管内科.
    expect(DepartmentsHolder.getSubdepartments(1)).toHaveLength(2)
  })
})

describe('asking a question', () => {
  // Without a url the picture stays as it is before its upload has finished, which is what
  // postCheck looks for.
  const entity = (url: string | null) => {
    const e = ImageEntity.fromFile(LocalFile.fromBlob(new Blob(['x'], { type: 'image/png' }), 'a.png'))
    if (url) e.imgUrl = url
    return e
  }

  // Columns are title, description, picture addresses and the expected refusal, null meaning the
  // post may go. The checks run in that order and the first failure is reported. Text isn't
  // trimmed, so a single blank passes.
  it.each<[string, string, string, (string | null)[], string | null]>([
    ['empty title before empty description', '', '', [], '请输入标题'],
    ['empty description', '题', '', [], '请详细描述您的问题'],
    ['blanks pass', ' ', ' ', [], null],
    ['a picture without an address', '题', '述', ['https://a/1.png', null], '请等待图片上传完成'],
    ['uploaded pictures pass', '题', '述', ['https://a/1.png'], null],
  ])('%s', (_, title, text, urls, refused) => {
    expect(postCheck(title, text, urls.map(entity))).toBe(refused)
  })

  it('lets the album add up to ten and hides the add cell at ten; an upload running blocks the post', async () => {
    // This promise never settles, which keeps the uploads running for the whole test.
    const upload = vi.fn(() => new Promise<string | null>(() => {}))
    vi.spyOn(ImageEntity.prototype, 'doUpload').mockImplementation(upload)
    // The first pick, with limit 10, gives 7 files. The second may take 10 - 7 = 3 and gives them,
    // which makes ten.
    const pick = vi
      .spyOn(ImagePickManager.instance, 'pickImages')
      .mockImplementation(async (limit) =>
        Array.from({ length: limit === 10 ? 7 : limit }, (_, i) =>
          LocalFile.fromBlob(new Blob(['x']), `${i}.png`),
        ),
      )
    const post = vi.spyOn(CommunityNet, 'postQuestion')
    await openOver('Home', <CommunityPostPage />)
    await flush()
    const album = async () => {
      await click(el('[data-add-picture]'))
      // The entry is matched by its exact text over the whole document, so a wrapper that also
      // holds other text isn't taken.
      await click([...document.querySelectorAll('button, div')].find((b) => b.textContent === '相册') ?? null)
    }
    await album()
    expect(pick).toHaveBeenLastCalledWith(10)
    await album()
    expect(pick).toHaveBeenLastCalledWith(3)
    expect(el('[data-add-picture]')).toBeNull()
    type(el('[data-field="title"]'), '能吃吗')
    type(el('[data-field="description"]'), '详情')
    await click(all('button').find((b) => b.textContent?.trim() === '提交') ?? null)
    // Title and description are filled in, so the pictures are the one reason left for refusing.
    expect(toasts).toContain('请等待图片上传完成')
    expect(post).not.toHaveBeenCalled()
  })
})
