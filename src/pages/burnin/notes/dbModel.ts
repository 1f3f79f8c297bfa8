import { defineModel } from '@/frame/model';

// The decibel notes load nothing: the namespace holds no state.
export default defineModel({ namespace: 'dbInfo', state: {}, reducers: {} });
