/**
 * A text's position here is its IntervalOrder value, 0 or 1.
 */
export const ORDER_TEXTS = ['间隔天数由小到大', '间隔天数由大到小'] as const
