// The drawings live with the other icons; the chat's files still import them from here.
export { SendIcon, UserIcon } from '@/components/icons';
