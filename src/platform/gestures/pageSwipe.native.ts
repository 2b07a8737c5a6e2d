// The phones' pager follows a finger sideways; a list row's swipe is its own native gesture.
export const pagesFollowSwipes = true;
