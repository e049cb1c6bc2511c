/*
 * Registers the shared fault matrix's list tests for special cases and notifications.
 */
import { faultMatrixListRows } from './support/fault_matrix';

faultMatrixListRows('special cases', 'notifications');
