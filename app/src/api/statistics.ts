import { PATH_SERVICE_SALES, type PeriodParam, type StatisticsParam, type TilePath } from '@contract/statistics'
import { call } from '@/http/request'

/** One seller figure; the path is the tile's own statistics path. */
export const findFigure = (path: TilePath, param: StatisticsParam) => call(path, param)

/** All figures of a service provider for one period. */
export const findServiceSalesData = (param: PeriodParam) => call(PATH_SERVICE_SALES, param)
