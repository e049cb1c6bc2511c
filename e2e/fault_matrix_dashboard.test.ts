/*
 * Runs the shared fault table's rows for the dashboard flow.
 */
import { faultMatrixRows } from './support/fault_matrix';

faultMatrixRows('dashboard');
