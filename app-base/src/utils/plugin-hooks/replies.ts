/** The reply to a method the handler does not serve. */
export const notImplementedReply = '接口未实现';
