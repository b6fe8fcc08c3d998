// Where the server of the web build takes the app's requests: the relay performs one
// request exactly as built; the relay page serves a page fetched with given headers.
export const relayPath = '/__relay';
export const relayPagePath = '/__relay/page';
