export { default as CusToast } from './cusToast.vue'
export { BANNER_MS } from './types'
