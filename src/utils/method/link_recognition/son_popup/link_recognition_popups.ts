// The share-link popups, loaded together when a link was recognised or a copy refused.
export { linkRecognitionCopyLinkPopup } from "#/utils/method/link_recognition/son_popup/link_recognition_copy_link_popup";
export { linkRecognitionJumpManualPopup } from "#/utils/method/link_recognition/son_popup/link_recognition_jump_manual_popup";
export { linkRecognitionJumpMessagePopup } from "#/utils/method/link_recognition/son_popup/link_recognition_jump_message_popup";
export { linkRecognitionJumpProductPopup } from "#/utils/method/link_recognition/son_popup/link_recognition_jump_product_popup";
export { linkRecognitionJumpQuestionPopup } from "#/utils/method/link_recognition/son_popup/link_recognition_jump_question_popup";
