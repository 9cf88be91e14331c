// The booking hospital list under load: 510 organizations, 50 load-mores and a scroll back through
// them, against a floor of the same rows all mounted, at 4x CPU slowdown. By hand: npm run bench:hospitals
import { runListBench, runMain } from './lib/list_bench'

runMain(() => runListBench('hospital_list', '510 organizations'))
