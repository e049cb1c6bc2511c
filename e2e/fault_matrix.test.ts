import { faultMatrixExtras } from './support/fault_matrix';

// The table itself (e2e/support/fault_matrix.ts) runs one flow per file, fault_matrix_*.test.ts.
faultMatrixExtras();
