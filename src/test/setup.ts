import { afterEach, beforeEach } from 'vitest'
import { createMemoryStorage, setStorageService } from '@/platform/storage'
import { resetStack } from '@/platform/pageHost'
import { clearEvents } from '@/platform/events'
import { browserApp, setAppService, setQuitHandler } from '@/platform/app'
import { browserClipboard, setClipboardService } from '@/platform/clipboard'
import { browserDevice, setDeviceService } from '@/platform/device'
import { browserImagePicker, browserPhotoFiles, browserPhotos, setImagePickerService, setPhotoFileService, setPhotoService } from '@/platform/imagePicker'
import { createMemoryDeviceStore, setDeviceStoreService } from '@/platform/deviceStore'
import { browserPhone, setPhoneService } from '@/platform/phone'
import { browserPrivacy, setPrivacyService } from '@/platform/privacy'
import { resetPushListeners } from '@/platform/push'
import { setQrCodeService, svgQrCode } from '@/platform/qrcode'
import { setSocketService, type SocketConnection } from '@/platform/socket'
import { browserWechat, setWechatService } from '@/platform/wechat'
import { clearTokenCache, installReplyHook } from '@/api/request'
import { closePushSockets } from '@/common/pushSocket'
import { setLoginRoute } from '@/common/session'
import { LOGIN_ROUTE } from '@/pages'
import { setSelectData } from '@/common/utils'
import { fakeHttp, fakeUi, fakeUpload } from '@/test/fakes'

// Every test starts from the same place: empty storage and page stack, no event or push
// listeners, no scope, no cached token, no reply hook, and every platform service at its
// default. The services that would reach the network answer as an unreachable back end does, so
// a test that forgets to script a reply gets "数据异常", never the previous test's reply.

/** A socket that never opens: the connection fails as an unreachable host's does. */
function unreachableSocket(): SocketConnection {
  const errors: ((e: unknown) => void)[] = []
  queueMicrotask(() => errors.forEach((cb) => cb(new Error('no socket scripted in this test'))))
  return { onOpen() {}, onMessage() {}, onError: (cb) => void errors.push(cb), onClose() {}, close() {} }
}

function resetAll(): void {
  resetStack()
  clearEvents()
  resetPushListeners()
  closePushSockets()
  setSelectData(undefined)
  clearTokenCache()
  installReplyHook(() => {})
  setLoginRoute(LOGIN_ROUTE)
  setStorageService(createMemoryStorage())
  fakeHttp(() => new Error('no HTTP reply scripted in this test'))
  fakeUpload(() => new Error('no upload reply scripted in this test'))
  setSocketService({ connect: unreachableSocket })
  fakeUi()
  setDeviceService(browserDevice)
  setAppService(browserApp)
  setQuitHandler(undefined)
  setClipboardService(browserClipboard)
  setImagePickerService(browserImagePicker)
  setPhotoService(browserPhotos)
  setPhotoFileService(browserPhotoFiles)
  setDeviceStoreService(createMemoryDeviceStore())
  setPhoneService(browserPhone)
  setPrivacyService(browserPrivacy)
  setQrCodeService(svgQrCode)
  setWechatService(browserWechat)
}

beforeEach(resetAll)

afterEach(() => {
  resetStack()
  clearEvents()
})
