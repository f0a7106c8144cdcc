// Small stand-ins for the two chat pages of a deployment: the chatbot web app that the help-chat
// page frames, and the maker's customer-service chat. They greet the visitor and answer every
// message with one fixed line, so that a person trying the app sees where each address leads.
import type { ControlRoute } from './control'
import { HttpReply } from './envelope'

/** The chatbot page for the demo's bot token (VITE_CHATBOT_APP_ID of .env.demo). */
export const CHATBOT_PAGE_PATH = '/demo/chatbot/webapp/auth/demo-chatbot'
export const SERVICE_CHAT_PATH = '/demo/service-chat'

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Only a plain http(s) link may become a picture's address. */
function pictureLink(link: string): string {
  return /^https?:\/\/[^\s"'<>]+$/i.test(link) ? link : ''
}

export interface ChatPage {
  title: string
  greeting: string
  answer: string
  avatar?: string
}

export function chatPage({ title, greeting, answer, avatar = '' }: ChatPage): string {
  const picture = pictureLink(avatar)
  return [
    '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width,initial-scale=1">',
    `<title>${escapeHtml(title)}</title>`,
    '<style>',
    'body{margin:0;font:15px/1.5 sans-serif;background:#f4f5f9;color:#333;display:flex;flex-direction:column;height:100vh}',
    'header{padding:12px 16px;background:#5b8def;color:#fff;font-weight:600}',
    '#log{flex:1;overflow:auto;padding:12px}',
    '.msg{display:flex;gap:8px;margin:8px 0;align-items:flex-start}.msg.me{flex-direction:row-reverse}',
    '.msg img{width:32px;height:32px;border-radius:50%}',
    '.msg p{margin:0;padding:8px 12px;border-radius:10px;background:#fff;max-width:75%;word-break:break-all}',
    '.msg.me p{background:#d7e4ff}',
    'form{display:flex;gap:8px;padding:8px;background:#fff}',
    'input{flex:1;padding:8px;border:1px solid #ddd;border-radius:6px}button{padding:8px 14px;border:0;border-radius:6px;background:#5b8def;color:#fff}',
    '</style></head><body>',
    `<header>${escapeHtml(title)}</header>`,
    `<div id="log"><div class="msg">${picture ? `<img src="${escapeHtml(picture)}" alt="">` : ''}<p>${escapeHtml(greeting)}</p></div></div>`,
    '<form id="f"><input id="t" placeholder="请输入消息" autocomplete="off"><button>发送</button></form>',
    '<script>',
    `const answer = ${JSON.stringify(answer).replace(/</g, '\\u003c')};`,
    'const log = document.getElementById("log");',
    'function say(text, me) { const d = document.createElement("div"); d.className = me ? "msg me" : "msg"; const p = document.createElement("p"); p.textContent = text; d.append(p); log.append(d); log.scrollTop = log.scrollHeight; }',
    'document.getElementById("f").addEventListener("submit", (e) => { e.preventDefault(); const t = document.getElementById("t"); if (!t.value.trim()) return; say(t.value, true); t.value = ""; setTimeout(() => say(answer, false), 400); });',
    '</script></body></html>',
  ].join('')
}

const html = (body: string) => new HttpReply(200, body, 'text/html;charset=UTF-8')

export const chatControls: Record<string, ControlRoute> = {
  [CHATBOT_PAGE_PATH]: {
    method: 'GET',
    // A phone on the LAN frames it too.
    anyPeer: true,
    handle: (_demo, req) => {
      const robot = req.query.get('robotName') || '智能助手'
      const nickname = req.query.get('nickname') ?? ''
      return html(
        chatPage({
          title: robot,
          greeting: `${nickname ? `${nickname}，` : ''}您好！我是${robot}（演示版），有问题可以在下面留言。`,
          answer: '这是演示版的助手，只会这一句回答。正式部署请配置真实的智能助手地址。',
          avatar: req.query.get('avatar') ?? '',
        }),
      )
    },
  },
  [SERVICE_CHAT_PATH]: {
    method: 'GET',
    anyPeer: true,
    handle: () =>
      html(
        chatPage({
          title: '客服中心',
          greeting: '您好，这里是客服中心（演示版）。',
          answer: '演示版客服不在线，请拨打关于页面上的客服电话。',
        }),
      ),
  },
}
