/**
 * Korean texts for deleting a post or a comment and for loading a post; "\n" marks their line
 * breaks.
 */
export const SpaceMessages = {
  deletePostTitle: '정말 글을 삭제할까요?',
  deletePostMessage: '글을 삭제하면 내용만 사라지고\n글을 남긴 흔적은 사라지지 않습니다.',
  deletePostDone: '글 삭제가 완료되었습니다.',
  deleteCommentTitle: '정말 댓글을 삭제할까요?',
  deleteCommentMessage: '댓글을 삭제하면 작성한\n댓글의 내용을 복구할 수 없습니다.',
  deleteCommentDone: '댓글 삭제가 완료되었습니다.',
  deleteConfirm: '삭제하기',
  loadingPost: '게시글을 불러오는 중입니다...\n잠시만 기다려 주세요.',
};
