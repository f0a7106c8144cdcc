import { getStorage, setStorage } from './storage'

// The platform's record of whether the user accepted the app's first-start privacy prompt.
// A browser has no such prompt: the stand-in keeps a stored flag that the app may set.
export interface PrivacyService {
  accepted(): boolean
  setAccepted(accepted: boolean): void
}

const FLAG_KEY = 'privacyPromptAccepted'

export const browserPrivacy: PrivacyService = {
  // Only a stored true counts: a consent is never read into a corrupt value.
  accepted: () => getStorage(FLAG_KEY) === true,
  setAccepted: (accepted) => setStorage(FLAG_KEY, accepted),
}

let impl: PrivacyService = browserPrivacy

export function setPrivacyService(service: PrivacyService): void {
  impl = service
}

export const privacy = {
  accepted: () => impl.accepted(),
  setAccepted: (accepted: boolean) => impl.setAccepted(accepted),
}
