/** Android's TalkBack and the browsers' screen readers read live regions themselves. */
export function echoLiveRegion(_text: string): void {}
