import { defineModel, standardReducers } from '@/frame/model';

// The introduction shows fixed texts and pictures: its model holds nothing.
export default defineModel({
  namespace: 'baojiIntroduction',
  state: {},
  reducers: standardReducers,
});
