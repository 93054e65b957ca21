// The whole app, as the browser tests and the chat benchmark need it until the conversation list
// leads to a chat: the same start-up, plus a way in to the chat of a given conversation. It opens
// at start from the address (?chat=<conversation id>&name=<full name>&img=<picture address>) or
// later from `window.pellmoraChat.open(...)`; any other page by its name from
// `window.pellmoraPages.open(name, props)` (the suggestion review, until the notifications sheet leads
// there). Not part of the app.
import { main } from '../../src/shell/main';
import { appServices } from '../../src/core/services';
import { openPage, type PageName, type PageProps } from '../../src/core/pages';

declare global {
  interface Window {
    pellmoraChat: { open(conversationId: string, fullName: string, imgUrl: string): void };
    pellmoraPages: { open<N extends PageName>(name: N, props: PageProps[N]): void };
  }
}

function open(conversationId: string, fullName: string, imgUrl: string): void {
  void openPage(appServices().nav, 'ChatScreen', { conversationId, imgUrl, fullName });
}

// Read before the start-up takes the page's address (and tidies it) as a pending link.
const params = new URLSearchParams(window.location.search);
const chat = params.get('chat');

main();
window.pellmoraChat = { open };
window.pellmoraPages = { open: (name, props) => { void openPage(appServices().nav, name, props); } };

if (chat) {
  // Over the first page, once the start-up has put one there.
  const nav = appServices().nav;
  const openOnce = () => {
    if (nav.routes.length === 0) return;
    off();
    open(chat, params.get('name') ?? '', params.get('img') ?? '');
  };
  const off = nav.subscribe(openOnce);
  openOnce();
}
