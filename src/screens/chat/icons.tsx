// The drawings live with the other icons; the chat's files still import them from here.
export { SendIcon } from '@/components/icons/SendIcon';
export { UserIcon } from '@/components/icons/UserIcon';
