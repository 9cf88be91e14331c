import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MessageEvent } from '../../bean/eventbus/message_event'
import { PatientInfoPage } from '../../config/pages'
import { renderNavigator } from '../../test/navigator_harness'
import { EventBus } from '../../util/event_bus'
import { IM } from '../../util/im/im'
import type { Message } from '../../util/im/message'
import { ImageMessage, ObjectName, TextMessage } from '../../util/im/message_content'
import { PrescriptionMessage } from '../../util/im/prescription_message'
import type { ImSdk } from '../../util/im/sdk/im_sdk'
import { ImagePickManager } from '../../util/image_pick_tools'
import { LocalFile } from '../../util/local_file'
import { Toast } from '../../util/toast'
import { GIF_REFUSED, IMBottomAction } from './im_bottom_action'
import { IMBottomInput } from './im_bottom_input'
import { ChatPictures, ChatPicturesContext, MessageItemWidget, UNSUPPORTED } from './message_item_widget'

const message = (objectName: string, over: Partial<Message> = {}): Message => ({
  conversationType: 1,
  targetId: '20001',
  messageId: 1,
  messageDirection: 2,
  senderUserId: '20001',
  sentTime: 1_700_000_300_000,
  objectName,
  content: null,
  extra: null,
  originContentMap: null,
  ...over,
})

afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

function item(m: Message, preSentTime = 1_700_000_000_000) {
  renderNavigator(<MessageItemWidget message={m} preSentTime={preSentTime} doctorId={8} doctorAvatar="" />)
}

describe('MessageItemWidget', () => {
  it.each([
    ['five minutes apart: no label', 1_700_000_000_000, 0],
    ['five minutes and 1 ms: a label', 1_699_999_999_999, 1],
    ['the oldest loaded: a label', 0, 1],
  ])('%s', (_case, pre, labels) => {
    item(message(ObjectName.text, { content: new TextMessage({ content: '你好' }) }), pre)
    expect(document.querySelectorAll('[data-time-label]')).toHaveLength(labels)
  })

  it.each([
    ['voice', ObjectName.voice],
    ['file', ObjectName.file],
    ['animated picture', ObjectName.gif],
  ])('a %s shows the unsupported text', (_case, kind) => {
    item(message(kind))
    expect(screen.getByText(UNSUPPORTED)).toBeTruthy()
  })

  it('draws a notice line on neither side, whoever sent it', () => {
    item(message(ObjectName.info, { messageDirection: 1, originContentMap: { infoContent: '医生已接诊' } }))
    expect(screen.getByText('医生已接诊').closest('[data-notice]')).toBeTruthy()
    expect(document.querySelector('[data-side]')).toBeNull()
  })

  it('a record card without a name reads "未填写（就诊人）"; only its header opens the patient information', () => {
    const go = vi.spyOn(PatientInfoPage, 'go').mockResolvedValue(undefined)
    item(message(ObjectName.medical, { originContentMap: { consId: 25 } }))
    expect(document.querySelector('[data-card="medical"]')?.textContent).toContain('未填写（就诊人）')
    fireEvent.click(screen.getByText('未填写'))
    expect(go).not.toHaveBeenCalled()
    fireEvent.click(screen.getByText('病历卡'))
    expect(go).toHaveBeenCalledWith(expect.anything(), 25, 8)
  })

  it('the prescription button posts the card with its prescription id', async () => {
    const seen: unknown[] = []
    const me = {}
    EventBus.instance.register(MessageEvent, me, (e) => seen.push(e.message))
    item(message(ObjectName.prescription, { originContentMap: { prescriptionId: 34, diagnose: '感冒' } }))
    fireEvent.click(screen.getByText('电子处方单'))
    fireEvent.click(screen.getByText('查看处方单'))
    await act(async () => undefined)
    EventBus.instance.unregister(me)
    expect(seen).toHaveLength(1)
    expect(seen[0]).toBeInstanceOf(PrescriptionMessage)
    expect((seen[0] as PrescriptionMessage).prescriptionId).toBe(34)
  })
})

describe('IMBottomInput', () => {
  it('keeps "发送" off for blanks and sends the text untrimmed, then empties the field', () => {
    const onSend = vi.fn()
    render(<IMBottomInput onSend={onSend} />)
    const field = screen.getByPlaceholderText('请回复...') as HTMLInputElement
    const send = screen.getByText('发送') as HTMLButtonElement
    fireEvent.change(field, { target: { value: '   ' } })
    expect(send.disabled).toBe(true)
    fireEvent.change(field, { target: { value: ' 好的 ' } })
    fireEvent.click(send)
    expect(onSend).toHaveBeenCalledWith(' 好的 ')
    expect([field.value, send.disabled]).toEqual(['', true])
  })

  // The field empties at once; a refused text must not be lost, nor overwrite what was typed since.
  it.each([
    ['sent', true, null, ''],
    ['refused', false, null, '晚上咳得厉害'],
    ['refused after typing anew', false, '还有低热', '还有低热'],
  ])('a text %s leaves the field as the user needs it', async (_case, ok, typed, left) => {
    let answer: (sent: boolean) => void = () => {}
    render(<IMBottomInput onSend={() => new Promise<boolean>((resolve) => (answer = resolve))} />)
    const field = screen.getByPlaceholderText('请回复...') as HTMLInputElement
    fireEvent.change(field, { target: { value: '晚上咳得厉害' } })
    fireEvent.click(screen.getByText('发送'))
    expect(field.value).toBe('')
    if (typed) fireEvent.change(field, { target: { value: typed } })
    await act(async () => answer(ok))
    expect(field.value).toBe(left)
  })
})

describe('pictures of an open list', () => {
  const picture = (over: Partial<ImageMessage>) =>
    message(ObjectName.image, { messageId: 7, content: new ImageMessage(over) })
  /** Shows the row, takes it away and shows it again, as a list scrolled away and back does. */
  async function scrolledBack(m: Message, pictures: ChatPictures) {
    const row = () => (
      <ChatPicturesContext.Provider value={pictures}>
        <MessageItemWidget message={m} preSentTime={0} doctorId={8} doctorAvatar="" />
      </ChatPicturesContext.Provider>
    )
    renderNavigator(row())
    await act(async () => undefined)
    const shown = document.querySelector<HTMLImageElement>('[aria-label="图片消息"] img')?.src
    cleanup()
    renderNavigator(row())
    // Drawn in the first render, before any effect or read.
    return { shown, again: document.querySelector<HTMLImageElement>('[aria-label="图片消息"] img')?.src }
  }

  it.each([
    ['a kept file is read once and drawn at once when its row comes back', { localPath: 'im-1' }, 1, 0],
    ['a remote picture is copied to the device once', { imageUri: 'https://cdn.example.cn/a.jpg' }, 0, 1],
  ])('%s', async (_case, content, reads, downloads) => {
    const mediaBlob = vi.fn(async () => new Blob(['x'], { type: 'image/png' }))
    const downloadMediaMessage = vi.fn(async () => null)
    IM.resetForTest({ mediaBlob, downloadMediaMessage } as unknown as ImSdk)
    const made = vi.fn(() => 'blob:kept')
    const revoked = vi.fn()
    Object.assign(URL, { createObjectURL: made, revokeObjectURL: revoked })
    const pictures = new ChatPictures()
    const { shown, again } = await scrolledBack(picture(content), pictures)
    expect(again).toBe(shown)
    expect(mediaBlob).toHaveBeenCalledTimes(reads)
    expect(downloadMediaMessage).toHaveBeenCalledTimes(downloads)
    cleanup()
    expect(revoked).not.toHaveBeenCalled()
    pictures.dispose()
    expect(revoked.mock.calls).toEqual(reads ? [['blob:kept']] : [])
  })
})

describe('IMBottomAction', () => {
  it.each([
    ['a.gif', false],
    ['a.GIF', true],
  ])('album pick %s sent: %s', async (name, sent) => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined)
    vi.spyOn(ImagePickManager.instance, 'showSelectPictureDg').mockResolvedValue(
      LocalFile.fromBlob(new Blob(['x']), name),
    )
    const onSendPicture = vi.fn()
    renderNavigator(<IMBottomAction onSendPicture={onSendPicture} />)
    await act(async () => fireEvent.click(screen.getByText('相册')))
    expect(onSendPicture).toHaveBeenCalledTimes(sent ? 1 : 0)
    expect(toast.mock.calls).toEqual(sent ? [] : [[GIF_REFUSED]])
  })

  it('a cancelled camera sends nothing', async () => {
    vi.spyOn(ImagePickManager.instance, 'showPowerCenterDg').mockResolvedValue(null)
    const onSendPicture = vi.fn()
    renderNavigator(<IMBottomAction onSendPicture={onSendPicture} />)
    await act(async () => fireEvent.click(screen.getByText('相机')))
    expect(onSendPicture).not.toHaveBeenCalled()
  })
})
