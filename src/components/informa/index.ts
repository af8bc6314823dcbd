export { default as Informa } from './Informa.vue';
export { badgeText } from './badge';
