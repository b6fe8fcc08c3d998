// Stands in for zod's list of every locale (some 300 KB that the app never loads): the app's
// messages are its own, and zod's schemas already use the English one directly.
module.exports = { en: require('zod/v4/locales/en.js').default };
