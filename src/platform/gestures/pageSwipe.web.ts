// In the browser a pager and a list row both listen on React Native's responders, and the pager,
// asked first as the row's ancestor, would take every row's swipe (the page slid instead of the
// row opening). Top tabs change by their labels and the keyboard there, as web tabs do.
export const pagesFollowSwipes = false;
