// The web site's agreement pages that the first-run consent dialog links to:
// "/about/policy.html" (user agreement) and "/about/privacy.html" (privacy policy).
import type { FastifyReply } from 'fastify';
import type { ServerContext } from '../core/context';

/**
 * Title and texts go into the markup as they are, so they count as HTML: a literal "<" or "&" has
 * to be written as an entity. The title also fills the data-agreement attribute, where a double
 * quote would end the value early.
 */
function agreementPage(title: string, sections: Array<[string, string]>): string {
  const body = sections.map(([h, p]) => `<h2>${h}</h2><p>${p}</p>`).join('\n');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{margin:0;padding:16px 18px 40px;font:15px/1.75 system-ui,'Noto Sans CJK SC',sans-serif;color:#222;background:#fff}
h1{font-size:20px;text-align:center;margin:8px 0 16px}h2{font-size:16px;margin:20px 0 6px}p{margin:0;text-indent:2em;color:#444}
.date{text-align:right;color:#999;font-size:13px;text-indent:0;margin-top:24px}</style></head>
<body><main data-agreement="${title}"><h1>${title}</h1>
${body}
<p class="date">澄川市融媒体中心　2026年1月修订</p></main></body></html>`;
}

/**
 * Pairs of heading and paragraph, shown in array order. The numerals are part of the headings, so
 * a section put in between means renumbering those after it by hand.
 */
const policy: Array<[string, string]> = [
  ['一、协议的范围', '本协议是你与澄川视界客户端运营方澄川市融媒体中心之间关于使用澄川视界各项服务所订立的协议。'],
  ['二、帐号的使用', '你可以使用手机号码或第三方帐号登录澄川视界。你应妥善保管帐号信息，因你保管不善造成的损失由你自行承担。'],
  ['三、用户行为规范', '你在发表评论、帖子、留言时，应遵守法律法规，不得发布违法、侵权或扰乱公共秩序的内容。对违反规范的内容，我们有权删除。'],
  ['四、知识产权', '澄川视界提供的新闻、图片、音视频等内容的著作权归运营方或相关权利人所有，未经许可不得转载。'],
  ['五、协议的变更', '我们可能根据服务的变化修订本协议，修订后的协议将在客户端内公布。你继续使用服务即视为接受修订后的协议。'],
];

/**
 * The fourth and fifth texts quote entries of the client by name, so they have to follow when
 * those are renamed.
 */
const privacy: Array<[string, string]> = [
  ['一、我们收集的信息', '为向你提供新闻阅读、内容分享等服务，我们会收集你的设备信息（设备型号、系统版本、设备标识）和操作日志。你登录时，我们会收集你的手机号码或第三方帐号的昵称与头像。'],
  ['二、信息的使用', '我们使用上述信息提供、维护和改进服务，进行统计分析，以及在你同意的前提下向你推送消息。'],
  ['三、信息的共享', '我们不会向第三方出售你的个人信息。为实现分享、登录、消息推送和统计功能，我们会接入第三方服务，它们仅在实现功能所需的范围内处理信息。'],
  ['四、你的权利', '你可以在“设置”中查看、变更、删除个人信息，管理个性化推荐，也可以申请注销帐号。'],
  ['五、联系我们', '如对本政策有任何疑问，你可以通过客户端内的“意见反馈”与我们联系。'],
];

export function register(ctx: ServerContext): void {
  // The type is set by hand because Fastify sends a plain string as text/plain, which a browser
  // would show as source.
  const send = (reply: FastifyReply, html: string) => reply.type('text/html; charset=utf-8').send(html);
  ctx.page('www', '/about/policy.html', (_req, reply) => send(reply, agreementPage('用户协议', policy)));
  ctx.page('www', '/about/privacy.html', (_req, reply) => send(reply, agreementPage('隐私政策', privacy)));
}
