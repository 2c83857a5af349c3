import { ChatMessageModeBase } from "#/modules/main_page/chat_message/chat_message_mode_base";

/** The online-service chat's model. */
export class OnlineServiceMode extends ChatMessageModeBase {}
