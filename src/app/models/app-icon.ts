/** Shipped icon pictures (side menu, operator entry, time picker). */
export enum AppIcon {
  Cellphone = 'assets/icon/cellphone.svg',
  Car = 'assets/icon/car.svg',
  Share = 'assets/icon/share.svg',
  Card = 'assets/icon/card.svg',
  QuestionMark = 'assets/icon/question-mark.svg',
  ChatBubble = 'assets/icon/chat-bubble.svg',
  Information = 'assets/icon/information.svg',
  Gear = 'assets/icon/gear.svg',
  Headset = 'assets/icon/headset.svg',
  Keyboard = 'assets/icon/keyboard.svg',
}
