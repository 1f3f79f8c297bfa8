import { defineModel } from '@/frame/model';

// The EQ notes load nothing: the namespace holds no state.
export default defineModel({ namespace: 'eqInfo', state: {}, reducers: {} });
