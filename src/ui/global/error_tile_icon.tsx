export { CircleAlert as default } from 'lucide-react';
