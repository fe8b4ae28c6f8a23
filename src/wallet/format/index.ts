export { UICurrency } from './UICurrency';
