/** Shown when a reply is not what the app expects (no usable message of the back end's own). */
export const UNEXPECTED_REPLY = '服务返回数据异常，请稍后重试'
export const DISABLED_TEXT = '您的账号已被禁用，请联系工作人员'
/** The agreement list could not be had: no tick can be asked for. */
export const AGREEMENTS_FAILED = '协议加载失败，请稍后重试'
