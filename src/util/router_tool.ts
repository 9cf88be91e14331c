import type { NavigatorState } from '../config/router/navigator'

/** Pushes the consultation chat; on the given navigator when one is passed. */
export function goToChatSinglePage(
  context: NavigatorState,
  conversationType: number,
  targetId: string,
  { navigatorState, title = '' }: { navigatorState?: NavigatorState; title?: string } = {},
): Promise<unknown> {
  return (navigatorState ?? context).pushNamed('/chatSingle', {
    arguments: { conversationType, targetId, title },
  })
}

export function goToRegisterPage(context: NavigatorState): Promise<unknown> {
  return context.pushNamed('/register')
}

/** The main page becomes the only route. */
export function goToHomePage(context: NavigatorState): Promise<unknown> {
  return context.pushNamedAndRemoveUntil('/homepage', () => false)
}

export function goToHistoryPrescriptionDetailPage(
  context: NavigatorState,
  tag: number,
  contractId: string,
  documentId: string,
  id: number,
): Promise<unknown> {
  return context.pushNamed('/historyPrescriptionDetail', { arguments: { tag, contractId, documentId, id } })
}

export function goToConversationPage(context: NavigatorState): Promise<unknown> {
  return context.pushNamed('/chatConversation')
}
