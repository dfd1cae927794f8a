export { default } from './HomeGuides.vue';
export { useHomeGuides, GUIDE_INDEX_KEY, GUIDE_RAIDERS_KEY, GUIDE_WITHDRAW_KEY } from './homeGuides';
