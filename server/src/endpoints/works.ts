import type { EndpointTable } from '../context'

export const worksEndpoints: EndpointTable = {}
