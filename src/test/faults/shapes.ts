import fc from 'fast-check'

// Reply bodies of every shape a back end might send, for the property runs: envelopes whose
// fields are of any type, pages whose records are anything, and plain JSON values.

/** The seed of every property run: fixed, so CI tries the same shapes; FAULTS_SEED tries others. */
export const SEED = Number(process.env.FAULTS_SEED ?? 24)

const text = fc.oneof(fc.string({ maxLength: 12 }), fc.constantFrom('', '操作成功', '数据异常', '<b>x</b>', 'null', 'undefined'))
const scalar = fc.oneof(text, fc.integer(), fc.double(), fc.boolean(), fc.constant(null))
const loose = fc.jsonValue({ maxDepth: 3 })

const row = fc.dictionary(fc.constantFrom('id', 'donorId', 'donorName', 'name', 'total', 'records', 'status', 'labelName', 'labelBgColor', 'phone'), fc.oneof(scalar, loose), { maxKeys: 6 })

const page = fc.record(
  {
    records: fc.oneof(fc.array(fc.oneof(row, scalar), { maxLength: 25 }), scalar, row),
    total: fc.oneof(scalar, fc.integer({ min: -5, max: 100_000 })),
    pages: scalar,
    current: scalar,
    size: scalar,
  },
  { requiredKeys: [] },
)

const data = fc.oneof(scalar, loose, page, fc.array(fc.oneof(row, scalar), { maxLength: 25 }), row)

/** An envelope-like record; any field may be missing or of another type. */
export const envelope = fc.record(
  {
    code: fc.oneof(fc.constantFrom(200, 400, 500, 401, '200', 0), scalar),
    success: fc.oneof(fc.constantFrom(true, false), scalar),
    msg: fc.oneof(text, scalar, loose),
    data,
  },
  { requiredKeys: [] },
)

/** Anything a reply body may be. */
export const replyBody = fc.oneof({ weight: 5, arbitrary: envelope }, { weight: 1, arbitrary: loose })
