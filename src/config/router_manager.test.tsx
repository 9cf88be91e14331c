/*
 * Checks how a route name becomes a route: first the template matching alone, then the table that
 * generateRoute fills. The second group shares one router, which works because get only reads the
 * table and makes a new route on each call. The page tests call buildContent without rendering, so
 * they see the element's type and props, not what the page draws.
 */
import type { ReactElement } from 'react'
import { describe, expect, it } from 'vitest'
import { ChatSinglePage, MainPage, PrescriptionDetailPage } from './pages'
import { FadeAnimateRoute, SlideRightAnimateRoute } from './router/animate_routes'
import { PageRoute } from './router/navigator'
import { generateRoute, templateMatches } from './router_manager'

describe('route templates', () => {
  // "/aboutUs" has 8 characters, so the character at index 8 decides for a longer path: "/" and
  // "." pass, "X" does not. "/about" already fails the prefix check.
  it.each([
    ['/aboutUs', '/aboutUs', true],
    ['/aboutUs', '/aboutUs/more', true],
    ['/aboutUs', '/aboutUs.html', true],
    ['/aboutUs', '/aboutUsX', false],
    ['/aboutUs', '/about', false],
    ['/chatSingle', '/chat', false],
  ])('%s accepts %s: %s', (template, path, expected) => {
    expect(templateMatches(template, path)).toBe(expected)
  })
})

describe('route table', () => {
  const router = generateRoute()

  // Only the pathname is matched; the settings go on to the route whole, so its name keeps the
  // query.
  it('ignores the query part', () => {
    const route = router.get({ name: '/aboutUs?from=settings' })
    expect(route).toBeInstanceOf(SlideRightAnimateRoute)
    expect(route?.settings.name).toBe('/aboutUs?from=settings')
  })

  // "/nowhere" is parsed and then matches no template. The other names, with null read as an empty
  // one, are turned down by parseName before the table is searched.
  it.each([
    ['an unknown name', '/nowhere'],
    ['no name', null],
    ['a name without its leading "/"', 'aboutUs'],
    ['a name without its leading "/", with a query', 'aboutUs?from=settings'],
    ['an empty name', ''],
  ])('gives no route for %s', (_case, name) => {
    expect(router.get({ name })).toBeNull()
  })

  it.each([
    ['/homepage', FadeAnimateRoute],
    ['/login', PageRoute],
    ['/register', FadeAnimateRoute],
    ['/bindingPhone', SlideRightAnimateRoute],
  ])('%s uses its transition', (name, kind) => {
    expect(router.get({ name })).toBeInstanceOf(kind)
  })

  it('builds the chat page from its arguments; a missing title stays absent', () => {
    const withTitle = router
      .get({ name: '/chatSingle', arguments: { conversationType: 1, targetId: 'doc_9', title: '王医生' } })!
      .buildContent() as ReactElement<Record<string, unknown>>
    expect(withTitle.type).toBe(ChatSinglePage)
    expect(withTitle.props).toMatchObject({ conversationType: 1, targetId: 'doc_9', title: '王医生' })
    const noTitle = router
      .get({ name: '/chatSingle', arguments: { conversationType: 1, targetId: 'doc_9' } })!
      .buildContent() as ReactElement<Record<string, unknown>>
    // The builder reads the absent key as undefined and passes that on without a default.
    expect(noTitle.props.title).toBeUndefined()
  })

  it('builds the prescription page with its four values', () => {
    const el = router
      .get({
        name: '/historyPrescriptionDetail',
        arguments: { tag: 2, contractId: 'c1', documentId: 'd1', id: 5 },
      })!
      .buildContent() as ReactElement<Record<string, unknown>>
    expect(el.type).toBe(PrescriptionDetailPage)
    expect(el.props).toEqual({ tag: 2, contractId: 'c1', documentId: 'd1', id: 5 })
  })

  it('builds the main page for "/homepage"', () => {
    expect((router.get({ name: '/homepage' })!.buildContent() as ReactElement).type).toBe(MainPage)
  })
})
