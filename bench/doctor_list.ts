// The doctor list under load: 2 000 doctors, 50 load-mores and a scroll back through them, against a
// floor of the same rows in a bare VirtualList, at 4x CPU slowdown. Run by hand: npm run bench:doctors
import { runListBench, runMain } from './lib/list_bench'

runMain(() => runListBench('doctor_list', '2000 doctors'))
