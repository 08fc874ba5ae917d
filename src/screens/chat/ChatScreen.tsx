import { Placeholder } from '../Placeholder';

export function ChatScreen() {
  return <Placeholder title="Тех. поддержка" testID="chat-screen" />;
}
