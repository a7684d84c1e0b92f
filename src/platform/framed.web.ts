// A page of another origin in between makes `top` unreadable but still comparable.
export const insideFrame = window.top !== window.self;
