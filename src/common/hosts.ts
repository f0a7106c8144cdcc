import { getStorageText } from '@/platform/storage'
import { config } from './config'

// The server addresses: host and port only; callers add the scheme. The request function reads
// them, so this module imports no call module; common/utils hands them on under the same names.

export function getBackUrl(): string {
  return getStorageText('backUrl') || config.backUrl
}

export function getFrontUrl(): string {
  return getStorageText('frontUrl') || config.frontUrl
}

export function getFileUrl(): string {
  return getStorageText('fileUrl') || config.fileUrl
}

export function getCrvUrl(): string {
  return config.crvHost
}
