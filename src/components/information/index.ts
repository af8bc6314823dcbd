export { default as Information } from './Information.vue';
