// A server address as the app stores it: a host with an optional port, placed after "http://"
// and before every path. Anything more (a scheme, a path, credentials, a query) would change
// where every request goes, the sign-in's included, so it is refused.

export type AddressCheck = { ok: true; value: string } | { ok: false; reason: string }

const LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/

function isIPv4(host: string): boolean {
  const parts = host.split('.')
  return parts.length === 4 && parts.every((p) => /^(0|[1-9][0-9]{0,2})$/.test(p) && Number(p) <= 255)
}

function isIPv6(inner: string): boolean {
  if (!/^[0-9A-Fa-f:.]+$/.test(inner) || !inner.includes(':')) return false
  try {
    return new URL(`http://[${inner}]/`).hostname !== ''
  } catch {
    return false
  }
}

function isHostName(host: string): boolean {
  if (host.length > 253) return false
  const labels = host.split('.')
  if (!labels.every((l) => LABEL.test(l))) return false
  // A name whose last label is a number is read as an IPv4 address by every URL parser.
  const last = labels[labels.length - 1]
  if (/^[0-9]+$/.test(last) || /^0x[0-9a-f]*$/i.test(last)) return isIPv4(host)
  return true
}

/** Checks one typed address; surrounding blanks are trimmed, an empty text means the default. */
export function checkAddress(typed: string): AddressCheck {
  const value = typed.trim()
  if (value === '') return { ok: true, value }
  if (/[/\\@?#\s]/.test(value) || value.includes('://')) {
    return { ok: false, reason: '只能填写主机名或IP地址和端口，不能包含“http://”、“/”、“@”、“?”或“#”' }
  }
  const m = /^(\[([^\]]*)\]|[^:[\]]+)(?::([0-9]*))?$/.exec(value)
  if (!m) return { ok: false, reason: '地址格式不正确，IPv6地址请用方括号括起，例如 [::1]:8080' }
  const [, host, inner, port] = m
  const hostOk = inner !== undefined ? isIPv6(inner) : isIPv4(host) || isHostName(host)
  if (!hostOk) return { ok: false, reason: '主机名或IP地址不正确' }
  if (port !== undefined && !(/^[0-9]{1,5}$/.test(port) && Number(port) >= 1 && Number(port) <= 65535)) {
    return { ok: false, reason: '端口应为1到65535之间的数字' }
  }
  return { ok: true, value }
}
