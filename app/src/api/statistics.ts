import { PATH_SERVICE_SALES, type Figure, type PeriodParam, type ServiceFigure, type StatisticsParam } from '@contract/statistics'
import { POST } from '@/http/request'

/** One seller figure; the path is the tile's own statistics path. */
export const findFigure = (path: string, param: StatisticsParam) => POST<Figure | null>(path, param)

/** All figures of a service provider for one period. */
export const findServiceSalesData = (param: PeriodParam) => POST<ServiceFigure[] | null>(PATH_SERVICE_SALES, param)
