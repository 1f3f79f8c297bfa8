import { defineModel, standardReducers } from '@/frame/model';

// The add-earphone page only explains; adding happens in the app's own screens.
export default defineModel({
  namespace: 'addEarphone',
  state: {},
  reducers: standardReducers,
});
